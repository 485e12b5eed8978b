import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';

import type { UserDetails } from '../../api/types';
import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import type { DocumentRef } from '../../navigation/routes';
import { printHtml } from '../../platform/print';
import { useBusyAction, useScreenData } from '../kit/useScreenData';
import { ScreenFrame } from '../kit/ScreenFrame';
import { documentRefParam } from './DocumentViewerScreen';
import {
  NO_DOCUMENT,
  documentDetailsOf,
  requestDocument,
  submitDocument,
} from './documentRequests';

/** The form's twenty check items, in the order they are submitted. */
export const CLIENT_RIGHTS_KEYS = [
  'employeechkBox_3946',
  'employeechkBox_7360',
  'employeechkBox_5763',
  'employeechkBox_6484',
  'employeechkBox_6683',
  'employeechkBox_6291',
  'employeechkBox_6067',
  'employeechkBox_2049',
  'employeechkBox_4458',
  'employeechkBox_3875',
  'employeechkBox_7397',
  'employeechkBox_6540',
  'employeechkBox_5840',
  'employeechkBox_6854',
  'employeechkBox_1054',
  'employeechkBox_3400',
  'employeechkBox_6995',
  'employeechkBox_8189',
  'employeechkBox_4359',
  'employeechkBox_5424',
] as const;

/** The twenty entries of a Submit, each with its check state. */
export function clientRightsContent(states: readonly boolean[]) {
  return CLIENT_RIGHTS_KEYS.map((Key, i) => ({ Key, Value: states[i] === true }));
}

/**
 * The document this route shows: the route's `pdfData` when it is given, else
 * the client's document titled "Client Rights", which the server finds by title.
 */
export function clientRightsRef(params: unknown): DocumentRef {
  return (
    documentRefParam(params) ?? {
      docName: Constants.DOCUMENTS.CLIENT_RIGHTS_NAME,
      paperDocumentId: null,
    }
  );
}

// Nothing of the page runs or reacts: it is drawn as read-only content.
const IGNORED_TAGS = ['script', 'input', 'button', 'img', 'form', 'iframe'];
// The HTML renderer's own standard size for the page's text.
const HTML_FONT_SIZE = 14;

/** The client rights form, drawn read-only, printed and submitted with its fixed items. */
export function ClientRightsScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const { width } = useWindowDimensions();
  const fonts = useFontSizes();
  const scale = useFontScale();
  const [pdfData] = React.useState(() => clientRightsRef(route.params));
  const context = useMemo(() => ({ navigation, route }), [navigation, route]);
  const user = useRef<UserDetails | null>(null);
  // No control of this form changes them: every Submit sends all twenty as false.
  const checkStates = useRef<boolean[]>(CLIENT_RIGHTS_KEYS.map(() => false));

  const { data, loading } = useScreenData({
    request: (signedIn, ref: DocumentRef) => {
      user.current = signedIn;
      return requestDocument(signedIn, ref);
    },
    select: documentDetailsOf,
    empty: NO_DOCUMENT,
    args: pdfData,
    navigation: context,
  });
  const { busy, run } = useBusyAction();
  const source = useMemo(() => ({ html: data.template }), [data.template]);
  // The page's text, and its headings with it, at the reader's text size.
  const baseStyle = useMemo(() => ({ fontSize: HTML_FONT_SIZE * scale }), [scale]);

  const submit = () =>
    void run(() =>
      submitDocument(pdfData, user.current, clientRightsContent(checkStates.current), context),
    );
  const printPDF = () => void run(() => printHtml(data.template));

  const button = { fontSize: fonts.textValueFontSize };
  return (
    <ScreenFrame
      header="back"
      title={Constants.SCREEN_NAME.DOCUMENT_SCREEN}
      loading={loading || busy}
    >
      <ScrollView contentContainerStyle={styles.view}>
        <Pressable
          onPress={printPDF}
          accessibilityRole="button"
          accessibilityLabel={Constants.COMMON_TEXT_MESSAGE.PRINT}
          style={[styles.button, styles.print]}
        >
          <Text style={[styles.printText, button]}>{Constants.COMMON_TEXT_MESSAGE.PRINT}</Text>
        </Pressable>
        <View style={styles.box} accessibilityLabel={Constants.DOCUMENTS.CLIENT_RIGHTS_CONTENT}>
          {data.template !== '' ? (
            <RenderHtml
              source={source}
              contentWidth={Math.max(0, width - 50)}
              ignoredDomTags={IGNORED_TAGS}
              baseStyle={baseStyle}
            />
          ) : null}
        </View>
        <Pressable
          onPress={submit}
          accessibilityRole="button"
          accessibilityLabel={Constants.COMMON_TEXT_MESSAGE.SUBMIT}
          style={[styles.button, styles.submit]}
        >
          <Text style={[styles.submitText, button]}>{Constants.COMMON_TEXT_MESSAGE.SUBMIT}</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  view: { padding: 10, gap: 10 },
  box: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#000000', padding: 12 },
  button: {
    alignSelf: 'flex-end',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  print: {
    borderWidth: 1,
    borderColor: Constants.COLOR_CODE.APP_COLOR,
    backgroundColor: '#ffffff',
  },
  printText: { color: Constants.COLOR_CODE.APP_COLOR, fontWeight: '700' },
  submit: { backgroundColor: Constants.COLOR_CODE.APP_COLOR },
  submitText: { color: '#ffffff', fontWeight: '700' },
});
