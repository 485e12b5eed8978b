import React, { useState } from 'react';
import { Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiService } from '../api/ApiService';
import { forgotPasswordBody } from '../api/bodies';
import { Constants } from '../common/Constants';
import { useFontScale, useFontSizes } from '../common/Responsive';
import { colors, fontWeight, radii } from '../ui/theme';
import { showPlainAlert } from '../platform/alerts';
import { showToast } from '../platform/toast';
import { Button } from '../ui/Button';
import { validateEmail } from './EmailValidator';

const TEXT = {
  TITLE: 'Forgot Password :',
  PLACEHOLDER: 'Enter Email*',
  REQUIRED: 'Email is required',
  INVALID: 'Invalid Email id',
  LOGIN_LINK: 'Login',
  CLOSED: 'Modal has been closed.',
};

type Props = { modalVisible: boolean; setModalVisible: (visible: boolean) => void };

function errorFor(text: string): string {
  if (text === '') return TEXT.REQUIRED;
  if (!validateEmail(text)) return TEXT.INVALID;
  return '';
}

function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export function ForgotPasswordModal({ modalVisible, setModalVisible }: Props) {
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  // Texts, the field and the button grow with the reader's text size (a browser's setting).
  const fontScale = useFontScale();
  const { textValueFontSize } = useFontSizes();
  const scaled = (size: number) => ({ fontSize: size * fontScale });

  // Closing the modal empties its field; the error line stays as it was.
  const [shownVisible, setShownVisible] = useState(modalVisible);
  if (shownVisible !== modalVisible) {
    setShownVisible(modalVisible);
    if (!modalVisible) setEmail('');
  }

  const onChange = (text: string) => {
    setEmail(text);
    setError(errorFor(text));
  };

  const onSubmit = async () => {
    const problem = errorFor(email);
    setError(problem);
    if (problem) return;
    const result = await ApiService.forgotPasswordAPI(forgotPasswordBody({ EmailId: email }));
    if ('status' in result && result.status === 200) {
      setEmail('');
      setModalVisible(false);
      showToast(bodyText(result.data), 'bottom', 25, 50);
    }
  };

  return (
    <Modal
      animationType="slide"
      transparent
      visible={modalVisible}
      onRequestClose={() => {
        showPlainAlert(TEXT.CLOSED);
        setModalVisible(false);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={[styles.title, scaled(20)]} accessibilityRole="header">
            {TEXT.TITLE}
          </Text>
          <TextInput
            style={[styles.input, { fontSize: textValueFontSize, height: 50 * fontScale }]}
            placeholder={TEXT.PLACEHOLDER}
            accessibilityLabel={TEXT.PLACEHOLDER}
            value={email}
            onChangeText={onChange}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            keyboardType="email-address"
            inputMode="email"
          />
          <Text style={[styles.error, scaled(14)]} accessibilityLiveRegion="polite">
            {error}
          </Text>
          <Button
            label={Constants.COMMON_TEXT_MESSAGE.SUBMIT}
            feedback="underlay"
            size={{ fixed: 18 }}
            onPress={onSubmit}
            style={[styles.button, { height: 48 * fontScale }]}
          />
          <Button
            label={TEXT.LOGIN_LINK}
            preset="link"
            size={{ fixed: 17 }}
            onPress={() => setModalVisible(false)}
            textStyle={styles.link}
            hitSlop={8}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: colors.palette.scrim33,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: 20,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  title: { fontWeight: fontWeight.bold, color: colors.palette.navy, marginBottom: 14 },
  input: {
    borderWidth: 1,
    borderColor: colors.palette.grey400,
    borderRadius: 6,
    paddingHorizontal: 10,
    color: colors.palette.black,
  },
  error: { color: colors.palette.red, marginTop: 6, minHeight: 20 },
  // The kit's filled button, as high as the field and without its own padding.
  button: { marginTop: 10, alignItems: 'center', paddingHorizontal: 0, paddingVertical: 0 },
  link: { marginTop: 16, textAlign: 'center' },
});
