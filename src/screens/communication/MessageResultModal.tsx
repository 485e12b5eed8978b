/*
 * Draws a centred box with one text and one button over the current screen. It holds no state of
 * its own: the caller owns both the text and the visibility, and either way of closing ends in the
 * caller's `onClose`. Only the back action raises a plain alert on the way.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { radii, shadow, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { showPlainAlert } from '../../platform/alerts';
import { Button } from '../../ui/Button';
import { DialogModal } from '../../ui/DialogModal';

type Props = {
  visible: boolean;
  /** The server's answer. */
  message: string;
  /** Closes the modal, by "Ok" or by the back action. */
  onClose: () => void;
};

/** The server's answer to a message sent to the agency. */
export function MessageResultModal({ visible, message, onClose }: Props) {
  const styles = useStyles();
  const fonts = useFontSizes();
  // The button calls `onClose` directly, so the alert that the modal has closed follows the back
  // action only. Neither path hides the dialog itself; it stays up until the caller passes
  // `visible` as false.
  const onBack = () => {
    showPlainAlert(Constants.MESSAGING.MODAL_CLOSED);
    onClose();
  };
  return (
    <DialogModal
      title={message}
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onBack}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={[styles.message, { fontSize: fonts.textValueFontSize }]}>{message}</Text>
          <Button
            label={Constants.MESSAGING.OK}
            feedback="underlay"
            size="large"
            onPress={onClose}
          />
        </View>
      </View>
    </DialogModal>
  );
}

// The room around the answer and its button, wider than a card's.
const DIALOG_PADDING = 28;

/**
 * The box fills the width left inside the backdrop's padding but stops at 480, staying centred on
 * wider screens.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.page },
  box: {
    backgroundColor: colors.surface,
    borderRadius: radii.xxxl,
    padding: DIALOG_PADDING,
    alignItems: 'center',
    maxWidth: 480,
    width: '100%',
    ...shadow.dialog,
  },
  message: {
    color: colors.text.brand,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.section,
  },
}));
