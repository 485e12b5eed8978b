/*
 * Takes a text typed by the client, sends it to the agency and shows the server's answer in a
 * modal. Submitting builds the request body, sends it under the busy action and classifies the
 * answer. A data answer raises the shared sent count, by which a log screen can tell that it has
 * to load again. The field is cleared when the modal is closed, not when the message is sent, so
 * the text survives an answer that opens no modal.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { ROUTE } from '../../navigation/routes';
import { ApiService } from '../../api/ApiService';
import { agencyMessageBody } from '../../api/bodies';
import { field } from '../../api/guards';
import { classifyResponse } from '../../api/outcome';
import type { AgencyMessage, UserDetails } from '../../api/types';
import { Constants } from '../../common/Constants';
import { textWith } from '../../common/i18n/language';
import { useFontSizes } from '../../common/Responsive';
import { radii, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { answerOfAction } from '../kit/actionAnswer';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useBusyAction } from '../kit/useBusyAction';
import { useSignedInUser } from '../kit/useSignedInUser';
import { MessageResultModal } from './MessageResultModal';
import { sentMessages } from './sentMessages';

/** The longest message the agency's server takes, in characters. */
export const MESSAGE_MAX_LENGTH = Constants.MESSAGING.MAX_LENGTH;

/** The message to the agency, from the signed-in client and the text as typed. */
export function agencyMessageFor(user: UserDetails | null, text: string): AgencyMessage {
  // With no user, the user id, the sender's name and the status are null and the body is still
  // built. The text is handed over without trimming.
  return agencyMessageBody({
    Id: 0,
    UserId: user?.LoggedUserId ?? null,
    UserType: null,
    RecipientId: null,
    RecipientName: Constants.MESSAGING.RECIPIENT_NAME,
    SenderId: null,
    SenderName: user?.FirstName ?? null,
    SenderContact: null,
    SMSContent: text,
    CreatedDate: null,
    IsfromAvailableCGList: false,
    Sid: null,
    Status: user?.Status ?? null,
    isNotificationReply: false,
  });
}

/** A text message to the agency; the server's answer shows in `MessageResultModal`. */
export function MessagingScreen() {
  const styles = useStyles();
  const fonts = useFontSizes();
  const user = useSignedInUser();
  const [text, setText] = useState('');
  const [result, setResult] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const { busy, run } = useBusyAction();
  // A ref rather than state: the send handler reads it after waiting for the server, when a state
  // value captured at the press would be out of date, and changing it draws nothing.
  const mounted = useRef(true);
  // The answer is drawn over this screen only; one that came while the client
  // was elsewhere shows on the client's return.
  const focused = useIsFocused();

  // The effect sets the flag again instead of relying on its initial value, because React's strict
  // mode in development runs the cleanup and then the effect a second time; without this the flag
  // would stay false and answers would never be shown.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendMessageHandler = useCallback(async () => {
    // Built before the request starts, so typing while it is under way does not change what is
    // sent. The callback depends on `text` and `user` so that a press uses their latest values.
    const body = agencyMessageFor(user, text);
    await run(async (shown) => {
      const answer = await ApiService.sendMessageToAgency(body);
      const outcome = classifyResponse(answer);
      // Counted before the mounted check below, so a message taken after this screen is gone still
      // makes the message log load again when next shown. An answer without a message text counts
      // too.
      if (outcome.kind === 'data') sentMessages.markSent();
      // A refusal is said in an alert and the text stays for another try; an
      // answer that comes once the client has gone elsewhere raises nothing.
      answerOfAction(answer, shown);
      // A data answer of { Message: "Received" } opens the modal with "Received". With an empty or
      // non-text Message, or an answer of another kind, the handler stops at the next line and the
      // typed text stays in the field.
      const message = outcome.kind === 'data' ? field(outcome.value, 'Message') : undefined;
      if (typeof message !== 'string' || message === '' || !mounted.current) return;
      // The text is set before the flag, so the modal cannot open showing the previous answer even
      // if the two updates are drawn separately.
      setResult(message);
      setModalVisible(true);
    });
  }, [run, text, user]);

  // `result` is left as it is, so the box keeps its text while it slides away; the next answer
  // replaces it.
  const closeModal = () => {
    setModalVisible(false);
    setText('');
  };

  const value = { fontSize: fonts.textValueFontSize };
  return (
    <ScreenFrame header="menu" title={ROUTE.Messaging} loading={busy}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card preset="panel" style={styles.card}>
          <Text accessibilityRole="header" style={[styles.heading, value]}>
            {Constants.MESSAGING.HEADING}
          </Text>
          <View style={styles.toRow}>
            <Text style={[styles.toLabel, value]}>{Constants.MESSAGING.TO}</Text>
            <View style={styles.recipient}>
              <Text style={[styles.recipientName, value]}>
                {Constants.MESSAGING.RECIPIENT_NAME}
              </Text>
            </View>
          </View>
          <TextInput
            accessibilityLabel={Constants.MESSAGING.FIELD_LABEL}
            multiline
            value={text}
            onChangeText={(typed) => setText(typed.slice(0, MESSAGE_MAX_LENGTH))}
            maxLength={MESSAGE_MAX_LENGTH}
            textAlignVertical="top"
            style={[styles.field, value]}
          />
          <Text style={[styles.left, { fontSize: fonts.textFontSize }]}>
            {charactersLeft(MESSAGE_MAX_LENGTH - text.length)}
          </Text>
          <View style={styles.submit}>
            <Button
              label={Constants.COMMON_TEXT_MESSAGE.SUBMIT}
              feedback="underlay"
              size="large"
              align="center"
              onPress={() => void sendMessageHandler()}
            />
          </View>
        </Card>
      </ScrollView>
      <MessageResultModal visible={modalVisible && focused} message={result} onClose={closeModal} />
    </ScreenFrame>
  );
}

/** What the counter under the field says. */
export function charactersLeft(left: number): string {
  // The screen passes the limit minus the text's length. That length is in UTF-16 units, so most
  // emoji use up two or more. Typed text is cut to the limit before it is stored, which keeps the
  // number from going below zero.
  return textWith(Constants.MESSAGING.CHARACTERS_LEFT, { left });
}

const useStyles = makeStyles((colors) => ({
  content: { padding: spacing.xl },
  card: { padding: spacing.xxxl },
  heading: { fontWeight: 'bold', color: colors.text.strong, marginBottom: spacing.xl },
  toRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xl },
  toLabel: { color: colors.text.strong, marginRight: spacing.md },
  recipient: {
    flex: 1,
    backgroundColor: colors.surfaceSunken,
    borderRadius: radii.xxl,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  field: {
    minHeight: 100,
    borderWidth: 1,
    borderColor: colors.border.control,
    borderRadius: radii.sm,
    padding: spacing.md,
    color: colors.text.strong,
  },
  recipientName: { color: colors.text.strong },
  left: { color: colors.text.muted, marginTop: spacing.xs, textAlign: 'right' },
  submit: { marginTop: spacing.xxxl },
}));
