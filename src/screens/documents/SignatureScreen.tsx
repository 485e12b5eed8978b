import React, { useState } from 'react';
import { Image, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { documentSignatureBody } from '../../api/bodies';
import { asText, isRecord, type JsonRecord } from '../../api/guards';
import { Settings } from '../../api/Settings';
import type { DocumentSignature } from '../../api/types';
import { Constants } from '../../common/Constants';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import type { DocumentPageParams } from '../../navigation/routes';
import { answerOfAction, handleWhileShown } from '../kit/actionAnswer';
import { Button } from '../../ui/Button';
import { useBusyAction } from '../kit/useBusyAction';
import { showMessageOf } from './documentRequests';
import { viewerContextOf } from './returnToViewer';
import { ViewerBox, useViewerPage } from './ViewerBox';

const TEXT = Constants.SIGNATURE;

/** The body of "Save Signature": the held signature, the document and the client. */
export function signatureBodyOf(
  held: JsonRecord | null,
  params: DocumentPageParams,
): DocumentSignature {
  // The profile arrives with the route parameters and is checked before use: anything but a record
  // counts as an empty profile, so `UserId` goes out as null instead of the property read
  // throwing.
  const profile = isRecord(params.profileData) ? params.profileData : {};
  // The body is complete even when `held` is null; `ClientSignatureData` is then null. `??`
  // replaces only null and undefined, so other values pass through unchanged.
  return documentSignatureBody({
    Id: 0,
    AssessmentId: 0,
    DocumentId: params.pdfData?.paperDocumentId ?? null,
    ClientSignatureData: held?.ClientSignatureData ?? null,
    StaffSignatureData: '',
    UserId: profile.LoggedUserId ?? null,
    SignatureData: null,
    UserType: Constants.DOCUMENTS.USER_TYPE,
    IsSignFromEmailLink: false,
    CreatedDate: TEXT.NO_DATE,
    ModifiedDate: TEXT.NO_DATE,
    ServiceStartDate: null,
    ServiceEndDate: null,
    IsAccepted: false,
    ClientSignaturePath: Settings.clientSignaturePath(),
    StaffSignaturePath: '',
    SignaturePath: null,
    IsOpenformLink: false,
  });
}

function TextButton({
  text,
  onPress,
  pressedOpacity = 0.6,
}: {
  text: string;
  onPress: () => void;
  pressedOpacity?: number;
}) {
  return (
    <Button
      label={text}
      size="small"
      width="grow"
      onPress={onPress}
      feedback={{ opacity: pressedOpacity }}
    />
  );
}

/** The client's stored signature, fetched and saved for the open document (route "SignatureBox"). */
export function SignatureScreen() {
  const styles = useStyles();
  const { params, back } = useViewerPage();
  const [held, setHeld] = useState<JsonRecord | null>(null);
  const { busy, run } = useBusyAction();
  const context = viewerContextOf(params);

  const getSignature = async () => {
    const got = await run(async (shown) => {
      const answer = await ApiService.getClientSignatureDetails({
        docId: asText(params.pdfData?.paperDocumentId) ?? null,
      });
      return { handled: handleWhileShown(answer, shown, context) };
    });
    // Left before the answer came: nothing is kept or shown.
    if (got) setHeld(isRecord(got.handled) ? got.handled : null);
  };

  const saveSignature = () =>
    void run(async (shown) => {
      const answer = await ApiService.saveClientSignatureDetails(signatureBodyOf(held, params));
      // A refusal says why in an alert; the held signature stays for another try.
      const answered = answerOfAction(answer, shown, context);
      if (answered?.kind === 'data') showMessageOf(answered.value);
    });

  const image = asText(held?.ClientSignatureData);
  const close = () =>
    back(image === undefined ? undefined : { signatureData: held?.ClientSignatureData }, true);

  return (
    <ViewerBox
      params={params}
      title={TEXT.TITLE}
      closeText={TEXT.CLOSE}
      onClose={close}
      closePressedOpacity={0.6}
      loading={busy}
      style={styles.card}
    >
      <View style={styles.frame}>
        {image !== undefined && image !== '' ? (
          <Image
            source={{ uri: image }}
            style={styles.signature}
            resizeMode="contain"
            accessibilityLabel={TEXT.IMAGE}
            accessibilityIgnoresInvertColors
          />
        ) : null}
      </View>
      <View style={styles.buttons}>
        <TextButton text={TEXT.CLEAR} onPress={() => setHeld(null)} />
        <TextButton text={TEXT.GET} onPress={() => void getSignature()} />
        <TextButton
          text={TEXT.SAVE}
          onPress={saveSignature}
          pressedOpacity={held === null ? 0 : 0.2}
        />
      </View>
    </ViewerBox>
  );
}

/** The signature's frame at its lowest, where the window is low (the screen then scrolls). */
const SIGNATURE_FRAME_MIN_HEIGHT = 96;

const useStyles = makeStyles((colors) => ({
  // The window's height, or its content's where that is more (the screen scrolls).
  card: { flexGrow: 1 },
  frame: {
    flexGrow: 1,
    // Counted in points, not as a share of the card: a share would be taken of
    // the card's height after its content has been laid out, and push the
    // buttons out of a card as low as its content.
    minHeight: SIGNATURE_FRAME_MIN_HEIGHT,
    margin: spacing.xl,
    borderWidth: 1,
    borderColor: colors.border.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signature: { width: 260, height: 260, backgroundColor: colors.surface },
  // The three buttons share one row on a phone at the standard text size;
  // at a larger one, a button that no longer fits takes the next row.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
    padding: spacing.xl,
  },
}));
