import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DialogModal } from './DialogModal';

import { colors, radii } from './theme';
import { Constants } from '../common/Constants';

/** Busy overlay: dims the screen and takes every touch while `loading` is true. */
export function Loader({ loading }: { loading: boolean }) {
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

const styles = StyleSheet.create({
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
});
