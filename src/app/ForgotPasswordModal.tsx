import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiService } from '../api/ApiService';
import { forgotPasswordBody } from '../api/bodies';
import { Constants } from '../common/Constants';
import { useFontScale, useFontSizes } from '../common/Responsive';
import { showPlainAlert } from '../platform/alerts';
import { showToast } from '../platform/toast';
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
          <Pressable
            style={({ pressed }) => [
              styles.button,
              { height: 48 * fontScale },
              pressed && styles.buttonPressed,
            ]}
            onPress={onSubmit}
            accessibilityRole="button"
            accessibilityLabel={Constants.COMMON_TEXT_MESSAGE.SUBMIT}
          >
            <Text style={[styles.buttonText, scaled(18)]}>
              {Constants.COMMON_TEXT_MESSAGE.SUBMIT}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => setModalVisible(false)}
            accessibilityRole="button"
            accessibilityLabel={TEXT.LOGIN_LINK}
            hitSlop={8}
          >
            <Text style={[styles.link, scaled(17)]}>{TEXT.LOGIN_LINK}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 20, backgroundColor: '#00000055' },
  card: {
    backgroundColor: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR,
    borderRadius: 10,
    padding: 20,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  title: { fontWeight: '700', color: '#21225B', marginBottom: 14 },
  input: {
    borderWidth: 1,
    borderColor: '#9e9e9e',
    borderRadius: 6,
    paddingHorizontal: 10,
    color: '#000000',
  },
  error: { color: 'red', marginTop: 6, minHeight: 20 },
  button: {
    marginTop: 10,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.COLOR_CODE.APP_COLOR,
  },
  buttonPressed: { backgroundColor: Constants.COLOR_CODE.LOGIN_BUTTON_UNDERLAY_COLOR },
  buttonText: { color: '#FFFFFF', fontWeight: '700' },
  link: {
    marginTop: 16,
    textAlign: 'center',
    color: Constants.COLOR_CODE.APP_COLOR,
    textDecorationLine: 'underline',
  },
});
