/*
 * Asks for an email address in a dialog and posts it to the forgot-password API. Typing and
 * submitting run the same check, whose text fills the error line, so a request leaves only with an
 * address that passed. The parent owns the visibility: the dialog asks to close through
 * `setModalVisible`, and the field is emptied once the `modalVisible` prop turns false. An answer
 * of status 200 closes the dialog and shows its body as a toast; after another result the dialog
 * and the typed address stay.
 */
import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { ApiService } from '../api/ApiService';
import { forgotPasswordBody } from '../api/bodies';
import { Constants } from '../common/Constants';
import { useFontScale, useFontSizes } from '../common/Responsive';
import { fontSize, fontWeight, radii, spacing } from '../ui/theme';
import { makeStyles } from '../ui/ThemeProvider';
import { showPlainAlert } from '../platform/alerts';
import { showToast } from '../platform/toast';
import { Button } from '../ui/Button';
import { DialogModal } from '../ui/DialogModal';
import { validateEmail } from './EmailValidator';

const TEXT = Constants.FORGOT_PASSWORD;

type Props = { modalVisible: boolean; setModalVisible: (visible: boolean) => void };

function errorFor(text: string): string {
  if (text === '') return TEXT.REQUIRED;
  if (!validateEmail(text)) return TEXT.INVALID;
  return '';
}

/**
 * A text is shown as it came, because `JSON.stringify` would put quotes around it; a record such
 * as { Message: 'x' } becomes '{"Message":"x"}'.
 */
function bodyText(data: unknown): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export function ForgotPasswordModal({ modalVisible, setModalVisible }: Props) {
  const styles = useStyles();
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  // Texts, the field and the button grow with the reader's text size (a browser's setting).
  const fontScale = useFontScale();
  const { textValueFontSize } = useFontSizes();
  const scaled = (size: number) => ({ fontSize: size * fontScale });

  // Closing the modal empties its field; the error line stays as it was.
  const [shownVisible, setShownVisible] = useState(modalVisible);
  // State set while rendering makes React draw again at once, before the children. The comparison
  // lets this run once per change of the prop; without it the component would loop. Watching the
  // prop covers each way of closing, the parent's own included.
  if (shownVisible !== modalVisible) {
    setShownVisible(modalVisible);
    if (!modalVisible) setEmail('');
  }

  // The check takes `text`, as `email` still holds the previous value until the next drawing.
  const onChange = (text: string) => {
    setEmail(text);
    setError(errorFor(text));
  };

  const onSubmit = async () => {
    // Checked again because an untouched field has had no check yet: on the first opening `email`
    // and `error` are both '', and submitting then gives REQUIRED.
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
    <DialogModal
      title={TEXT.TITLE}
      animationType="slide"
      transparent
      visible={modalVisible}
      onRequestClose={() => {
        // The alert belongs to this way of closing; the link under the form closes without it.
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
          <View style={styles.actions}>
            <Button
              label={Constants.COMMON_TEXT_MESSAGE.SUBMIT}
              feedback="underlay"
              size="large"
              width="fill"
              textSize={{ fixed: fontSize.xl }}
              onPress={onSubmit}
            />
            <Button
              label={TEXT.LOGIN_LINK}
              variant="link"
              align="center"
              textSize={{ fixed: fontSize.lg }}
              onPress={() => setModalVisible(false)}
              hitSlop={8}
            />
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The error line keeps a height of 20 even when empty, so the buttons under it hold their place
 * when a short message appears at the standard text size.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.section,
    backgroundColor: colors.scrim.dialog,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    padding: spacing.section,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  title: { fontWeight: fontWeight.bold, color: colors.text.title, marginBottom: spacing.xxl },
  input: {
    borderWidth: 1,
    borderColor: colors.border.control,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    color: colors.text.field,
  },
  error: { color: colors.text.danger, marginTop: spacing.sm, minHeight: 20 },
  // Submit across the card, the way back to sign-in under it.
  actions: { marginTop: spacing.lg, gap: spacing.xxxl },
}));
