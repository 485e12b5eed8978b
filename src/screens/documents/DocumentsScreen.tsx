import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useMemo } from 'react';
import { SectionList, StyleSheet } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { asText, field, isRecord, type JsonRecord } from '../../api/guards';
import type { ApiResult } from '../../api/types';
import { Constants } from '../../common/Constants';
import { type AnyNavigation, navigateByName, ROUTE } from '../../navigation/routes';
import { showAlert } from '../../platform/alerts';
import { reserveWindow } from '../../platform/urlOpener';
import { handleWhileShown } from '../kit/actionAnswer';
import { Band } from '../../ui/Band';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useScreenData } from '../kit/useScreenData';
import { useShownCheck, type ShownCheck } from '../kit/useShown';
import { DocumentCard } from './DocumentCard';
import {
  NO_DOCUMENTS,
  cardIcon,
  documentListOf,
  documentRefOf,
  downloadArgsOf,
  tapAction,
  type ListKind,
} from './documentItems';
import { spacing } from '../../ui/theme';

const TEXT = Constants.DOCUMENTS;

type Section = { kind: ListKind; title: string; data: JsonRecord[] };

/**
 * Fetches an uploaded file. An empty answer means the file has been handed to
 * the system to open; a record or the server's explanation shows in the alert.
 * Called in the tap itself: the window the file may open in is reserved before
 * the request goes out (a browser opens none once the answer is back).
 */
export async function downloadDocument(
  item: JsonRecord,
  navigation: unknown,
  shown: ShownCheck = () => true,
): Promise<void> {
  const reserved = reserveWindow();
  let answer: ApiResult | undefined;
  try {
    answer = await ApiService.getClientDocumentPdf(downloadArgsOf(item));
  } finally {
    // Pointed at the file by now if it opened; otherwise it closes before any alert.
    reserved.release();
  }
  if (answer === undefined) return;
  const handled = handleWhileShown(answer, shown, navigation);
  if (!shown()) return;
  const ok = [{ text: Constants.BUTTON_NAME.OK }];
  if (isRecord(handled)) {
    showAlert(TEXT.ALERT_TITLE, asText(field(handled, 'Message')), ok, { cancelable: false });
  } else if (typeof handled === 'string') {
    showAlert(TEXT.ALERT_TITLE, undefined, ok, { cancelable: false });
  }
}

/** The client's paperwork and uploaded files (route "Documents"). */
export function DocumentsScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const context = useMemo(() => ({ navigation, route }), [navigation, route]);
  const shown = useShownCheck();
  const { data, loading, failed, retry } = useScreenData({
    request: (user) => ApiService.getDocumentsDetails({ UserId: asText(user?.LoggedUserId) }),
    select: documentListOf,
    empty: NO_DOCUMENTS,
    navigation: context,
  });

  const sections: Section[] = [
    { kind: 'paperwork', title: TEXT.PAPER_WORK, data: data.paperwork },
    { kind: 'uploads', title: TEXT.DOCUMENTS, data: data.uploads },
  ];

  const actionOf = (item: JsonRecord, kind: ListKind) => {
    switch (tapAction(cardIcon(item), kind)) {
      case 'open':
        return () =>
          navigateByName(navigation as AnyNavigation, 'Pdfscreen', {
            pdfData: documentRefOf(item),
          });
      case 'download':
        return () => void downloadDocument(item, context, shown);
      case 'none':
        return undefined;
    }
  };

  return (
    <ScreenFrame header="menu" title={ROUTE.Documents} cycle={{ failed, loading, retry }}>
      <SectionList
        sections={sections}
        keyExtractor={(_, index) => String(index)}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => <Band title={section.title} style={styles.band} />}
        renderItem={({ item, section }) => (
          <DocumentCard item={item} onAction={actionOf(item, section.kind)} />
        )}
        contentContainerStyle={styles.content}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxxl },
  band: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.md, marginTop: spacing.md },
});
