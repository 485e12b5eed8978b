/*
 * Draws a spinner in a small box over a dimmed modal layer for as long as the caller passes
 * `loading` as true. A request to close it, such as the back key, does nothing, so the layer goes
 * only when the caller passes false again, after a failure as much as after a success.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { DialogModal } from './DialogModal';

import { radii } from './theme';
import { makeStyles, useColors } from './ThemeProvider';
import { Constants } from '../common/Constants';

/** Busy overlay: dims the screen and takes every touch while `loading` is true. */
export function Loader({ loading }: { loading: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <DialogModal
      title={Constants.BUSY.LOADING}
      transparent
      animationType="none"
      visible={loading}
      onRequestClose={() => undefined}
    >
      {loading ? (
        <View
          style={styles.backdrop}
          accessibilityLabel={Constants.BUSY.LOADING}
          accessibilityRole="progressbar"
        >
          <View style={styles.box}>
            <ActivityIndicator animating size="small" color={colors.spinner} />
          </View>
        </View>
      ) : null}
    </DialogModal>
  );
}

/**
 * The backdrop fills the layer and centres the box, whose 100 by 100 size does not follow the
 * reader's text size.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim.busy,
  },
  box: {
    backgroundColor: colors.surface,
    width: 100,
    height: 100,
    borderRadius: radii.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
