import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  View,
  KeyboardAvoidingView,
  ScrollView,
  Text,
  TextInput,
  useWindowDimensions,
} from 'react-native';

import { ApiService } from '../api/ApiService';
import { loginBody } from '../api/bodies';
import { asText, field, isRecord } from '../api/guards';
import type { LoginResponse, UserDetails } from '../api/types';
import { Images } from '../assests/images';
import { Constants } from '../common/Constants';
import { Loader } from '../ui/Loader';
import { Log } from '../common/Log';
import { useFontScale, useFontSizes } from '../common/Responsive';
import { Settings } from '../api/Settings';
import { SIGNED_OUT_SETTINGS_ROUTE } from '../navigation/signedOutRoutes';
import { fontSize as fixedFontSize, fontWeight, radii, spacing } from '../ui/theme';
import { makeStyles, useTheme } from '../ui/ThemeProvider';
import { toastMessage, toastWhileTyping } from '../common/Toast';
import { showAlert } from '../platform/alerts';
import { BackgroundPicture } from '../platform/backgroundPicture';
import { placeCaret, takeEarlyForm } from '../platform/earlySignIn';
import type { EarlyForm } from '../platform/types';
import { getBuildId, getReadableVersion } from '../platform/deviceInfo';
import { Button } from '../ui/Button';
import { LanguageChoice } from '../ui/LanguageChoice';
import { routeTitle, textWith, useLanguage } from '../common/i18n/language';
import { accessTokenOf, useAuth } from './AuthContext';
import { isSignInEmail } from './EmailValidator';
import { ForgotPasswordModal } from './ForgotPasswordModal';
import { SessionStore } from '../api/session';
import { loadSignedInPart, prefetchSignedInPart } from './signedInPart';
import {
  fieldHeight as fieldHeightFor,
  LOGIN_FONT_SIZE,
  loginGap,
  LOGO_GAP,
  logoSize,
  SIGN_IN_PADDING,
  VERSION_FONT_SIZE,
} from './signInLayout';

const { LOGIN } = Constants;

/** The stored client record: the six fields of the login answer, in this order. */
export function userDetailsOf(body: LoginResponse): UserDetails {
  // JSON.stringify leaves out undefined fields, so each missing one becomes null here to keep all
  // six keys in the stored text.
  return {
    LoggedRole: body.LoggedRole ?? null,
    FirstName: body.FirstName ?? null,
    LastName: body.LastName ?? null,
    LoggedUserId: body.LoggedUserId ?? null,
    Location: body.Location ?? null,
    Status: body.Status ?? null,
  };
}

/** The way to the Settings screen, given by the signed-out part's router. */
type SignInProps = { onOpenSettings?: () => void };

export function SignInScreen({ onOpenSettings }: SignInProps) {
  const styles = useStyles();
  const { signIn } = useAuth();
  // Drawn again in another language as soon as the reader chooses it.
  useLanguage();
  const { height } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    Log.debug('deviceId', getBuildId());
  }, []);

  // The logo is the form's largest picture: once it is in (or failed), the
  // signed-in part is fetched ahead at the next idle moment, so that it never
  // competes with the sign-in page for the line and is in by the time the
  // client has typed.
  const fetchedAhead = useRef(false);
  const onLogoSettled = useCallback(() => {
    if (fetchedAhead.current) return;
    fetchedAhead.current = true;
    prefetchSignedInPart();
  }, []);

  const onEmailChange = (text: string) => {
    setEmail(text);
    if (text === '') toastWhileTyping(LOGIN.EMAIL_REQUIRED_ERROR);
    else if (!isSignInEmail(text)) toastWhileTyping(LOGIN.EMAIL_ERROR_MESSAGE);
  };

  const onPasswordChange = (text: string) => {
    setPassword(text);
    if (text === '') toastWhileTyping(LOGIN.PASSWORD_REQUIRED_ERROR);
  };

  const login = async (email: string, password: string) => {
    const addressOk = isSignInEmail(email);
    if (email === '' && password === '') return toastMessage(LOGIN.WRONG_INPUT_ERROR_MESSAGE);
    if (password === '') return toastMessage(LOGIN.PASSWORD_REQUIRED_ERROR);
    if (email === '') return toastMessage(LOGIN.EMAIL_REQUIRED_ERROR);
    if (!addressOk) return toastMessage(LOGIN.EMAIL_ERROR_MESSAGE);

    // If LOGIN came before the fetch ahead, the signed-in part comes beside the answer.
    prefetchSignedInPart('now');
    setLoading(true);
    const result = await ApiService.loginIn(loginBody({ UserName: email, Password: password }));
    setLoading(false);
    if (!('data' in result) || !isRecord(result.data)) return;
    const body: LoginResponse = result.data;
    if (body.Result === 'failed') {
      showAlert(
        Constants.ALERT_MESSAGE.LOGIN,
        Constants.ALERT_MESSAGE.WRONG_EMAIL_PASSWORD,
        [{ text: Constants.ALERT_MESSAGE.OK }],
        { cancelable: false },
      );
      return;
    }
    const token = accessTokenOf(body);
    if (token === null) {
      // A refusal with a reason (too many attempts, and how long to wait) is shown as such.
      const reason = asText(field(body, 'Message'));
      if (reason !== undefined && reason.trim() !== '') {
        showAlert(Constants.ALERT_MESSAGE.LOGIN, reason, [{ text: Constants.ALERT_MESSAGE.OK }], {
          cancelable: false,
        });
      }
      return;
    }
    try {
      await SessionStore.setItem(Constants.ASYNCSTORAGE_VALUES.USER_TOKEN, token);
      await SessionStore.setItem(
        Constants.ASYNCSTORAGE_VALUES.USER_DETAILS,
        JSON.stringify(userDetailsOf(body)),
      );
    } catch (error) {
      Log.error('Error logging in.', error);
      return;
    }
    // Fetched ahead while the client typed, run now; fetched again if that failed (the line was down).
    loadSignedInPart().catch(() => undefined);
    signIn(body);
  };
  const onLogin = () => login(email, password);

  // The page drawn before the portal (in a browser) took typing already: the
  // form takes over what was typed there, the keyboard's place and a LOGIN
  // pressed, before it is first shown.
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const [early, setEarly] = useState<EarlyForm>();
  useLayoutEffect(() => {
    const form = takeEarlyForm();
    if (form === undefined) return;
    // The form's state from the page it replaces, in the task that draws it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setEmail(form.email);
    setPassword(form.password);
    setEarly(form);
    if (form.loginPressed) void login(form.email, form.password);
    // The page is taken over once, as the form is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The keyboard's place once the fields hold what was typed.
  useLayoutEffect(() => {
    if (early?.focused === undefined) return;
    const field = { email: emailField, password: passwordField }[early.focused].current;
    if (field === null) return;
    field.focus();
    if (early.caret) placeCaret(field, early.caret);
  }, [early]);

  // Fields and the button grow with the reader's text size (a browser's setting).
  const fontScale = useFontScale();
  const fieldHeight = fieldHeightFor(height, fontScale);
  const fontSize = useFontSizes().textValueFontSize;

  // The demo's blue picture is the page's ground, unless an agency colour
  // (or a scheme other than the standard one) replaces it. The parts of the
  // page that do not change as the client types are drawn apart (and not
  // again at each key).
  const { signInPicture } = useTheme();
  const content = (
    <KeyboardAvoidingView style={styles.fill} behavior="padding" role="main">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SignInHeading onSettled={onLogoSettled} />
        <Loader loading={loading} />
        <View style={styles.form}>
          <TextInput
            ref={emailField}
            style={[styles.input, { height: fieldHeight, fontSize }]}
            placeholder={LOGIN.EMAIL_PLACEHOLDER}
            accessibilityLabel={LOGIN.EMAIL_PLACEHOLDER}
            value={email}
            onChangeText={onEmailChange}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            keyboardType="email-address"
            inputMode="email"
          />
          <TextInput
            ref={passwordField}
            style={[styles.input, { height: fieldHeight, fontSize }]}
            placeholder={LOGIN.PASSWORD_PLACEHOLDER}
            accessibilityLabel={LOGIN.PASSWORD_PLACEHOLDER}
            value={password}
            onChangeText={onPasswordChange}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            onSubmitEditing={onLogin}
          />
          <ForgotPasswordLink />
        </View>
        <Button
          label={LOGIN.LOGIN_BUTTON}
          variant="onBrand"
          textSize={{ fixed: LOGIN_FONT_SIZE }}
          onPress={onLogin}
          // As high as the fields, and as far under them as the window allows.
          style={{ height: fieldHeight, marginTop: loginGap(height) }}
        />
        {/* At the bottom of the screen, or under the form where the window is too low for both. */}
        <View style={styles.fill} />
        <SignInFooter onOpenSettings={onOpenSettings} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
  return signInPicture ? (
    <BackgroundPicture source={Images.loginBackground} style={styles.background}>
      {content}
    </BackgroundPicture>
  ) : (
    <View style={[styles.background, styles.brandGround]}>{content}</View>
  );
}

/**
 * The top of the page: the demo's logo, or the name of an agency that names
 * itself in its stead. `onSettled` is called once the logo is in (or failed),
 * or at once for an agency's name.
 */
const SignInHeading = memo(function SignInHeading({ onSettled }: { onSettled: () => void }) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const fontScale = useFontScale();
  const agencyName = Settings.agencyName();
  useEffect(() => {
    if (agencyName !== undefined) onSettled();
  });
  return agencyName === undefined ? (
    <Image
      source={Images.logo}
      style={[styles.logo, logoSize(height)]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      accessibilityLabel="Quorvat"
      onLoad={onSettled}
      onError={onSettled}
    />
  ) : (
    <View style={[styles.logo, styles.agency, { minHeight: logoSize(height).height }]}>
      <Text
        style={[styles.agencyName, { fontSize: fixedFontSize.display * fontScale }]}
        role="heading"
      >
        {agencyName}
      </Text>
    </View>
  );
});

/** "Forgot Password?" under the fields, and the dialog it opens. */
const ForgotPasswordLink = memo(function ForgotPasswordLink() {
  useLanguage();
  const [visible, setVisible] = useState(false);
  return (
    <>
      {/* It opens a dialog, and a keyboard presses it like a button (Enter or Space). */}
      <Button
        label={LOGIN.FORGOT_PASSWORD}
        variant="linkOnBrand"
        align="end"
        onPress={() => setVisible(true)}
        hitSlop={8}
      />
      <ForgotPasswordModal modalVisible={visible} setModalVisible={() => setVisible(false)} />
    </>
  );
});

/** The foot of the page: the language choice, the way to Settings, and the version. */
const SignInFooter = memo(function SignInFooter({ onOpenSettings }: SignInProps) {
  const styles = useStyles();
  useLanguage();
  const fontScale = useFontScale();
  const [version] = useState(getReadableVersion);
  return (
    <>
      <View style={styles.language}>
        <LanguageChoice onBrand />
        {onOpenSettings ? (
          <Button
            label={routeTitle(SIGNED_OUT_SETTINGS_ROUTE)}
            variant="linkOnBrand"
            align="center"
            onPress={onOpenSettings}
            hitSlop={8}
          />
        ) : null}
      </View>
      <Text style={[styles.version, { fontSize: VERSION_FONT_SIZE * fontScale }]}>
        {textWith(LOGIN.VERSION, { version })}
      </Text>
    </>
  );
});

const useStyles = makeStyles((colors) => ({
  background: { flex: 1, width: '100%' },
  brandGround: { backgroundColor: colors.brand },
  agency: { justifyContent: 'center', maxWidth: 560 },
  agencyName: { color: colors.onBrand, fontWeight: fontWeight.bold, textAlign: 'center' },
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: SIGN_IN_PADDING.sides,
    paddingTop: SIGN_IN_PADDING.top,
  },
  logo: { alignSelf: 'center', marginBottom: LOGO_GAP },
  form: { width: '100%', maxWidth: 560 },
  input: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.xxl,
    color: colors.text.field,
  },
  // Room between the language links and Settings: each a target of its own.
  language: { marginTop: spacing.xxxl, gap: spacing.md },
  version: {
    textAlign: 'center',
    color: colors.onBrand,
    paddingVertical: spacing.lg,
    marginTop: spacing.xxxl,
  },
}));
