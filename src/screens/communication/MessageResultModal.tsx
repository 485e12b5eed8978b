import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { showPlainAlert } from '../../platform/alerts';

type Props = {
  visible: boolean;
  /** The server's answer. */
  message: string;
  /** Closes the modal, by "Ok" or by the back action. */
  onClose: () => void;
};

/** The server's answer to a message sent to the agency. */
export function MessageResultModal({ visible, message, onClose }: Props) {
  const fonts = useFontSizes();
  const onBack = () => {
    showPlainAlert(Constants.MESSAGING.MODAL_CLOSED);
    onClose();
  };
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onBack}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Text style={[styles.message, { fontSize: fonts.textValueFontSize }]}>{message}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Constants.MESSAGING.OK}
            onPress={onClose}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, { fontSize: fonts.textValueFontSize }]}>
              {Constants.MESSAGING.OK}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: {
    backgroundColor: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR,
    borderRadius: 16,
    padding: 28,
    alignItems: 'center',
    maxWidth: 480,
    width: '100%',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  message: {
    color: Constants.COLOR_CODE.APP_COLOR,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 20,
  },
  button: {
    backgroundColor: Constants.COLOR_CODE.APP_COLOR,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 36,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Constants.COLOR_CODE.LOGIN_BUTTON_UNDERLAY_COLOR },
  buttonText: { color: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR, fontWeight: 'bold' },
});
