import React, { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { DocumentContentEntry, UserDetails } from '../../api/types';
import { Settings } from '../../api/Settings';
import { Constants } from '../../common/Constants';
import { Loader } from '../../common/Loader';
import { useFontSizes } from '../../common/Responsive';
import { navigateByName, type AnyNavigation, type DocumentRef } from '../../navigation/routes';
import { printHtml } from '../../platform/print';
import type { WebViewHandle } from '../../platform/types';
import { WebView } from '../../platform/webView';
import { useBusyAction, useScreenData } from '../kit/useScreenData';
import {
  documentPageScript,
  readPageMessage,
  storedValueStatements,
  type ClickedEntry,
} from './documentPage';
import {
  NO_DOCUMENT,
  documentDetailsOf,
  requestDocument,
  submitDocument,
} from './documentRequests';

/** The viewer screen's navigator and route, handed on to the screens it opens. */
export type ViewerContext = {
  navigation: AnyNavigation & { getState(): unknown };
  route: { key: string; params?: object };
};

type Props = {
  pdfData: DocumentRef | undefined;
  context: ViewerContext;
};

/** The current `signatureData` of the viewer's route, read from its navigator's state. */
export function signatureDataOf(context: ViewerContext): unknown {
  const state = context.navigation.getState();
  const routes =
    typeof state === 'object' && state !== null && 'routes' in state ? state.routes : undefined;
  if (!Array.isArray(routes)) return undefined;
  const own: unknown = routes.find(
    (r: unknown) =>
      typeof r === 'object' && r !== null && 'key' in r && r.key === context.route.key,
  );
  const params = typeof own === 'object' && own !== null && 'params' in own ? own.params : null;
  return typeof params === 'object' && params !== null && 'signatureData' in params
    ? params.signatureData
    : undefined;
}

/**
 * A paperwork document in the web view: the stored ticks are set, the client's
 * taps are collected and submitted, the signature and terms screens open from
 * the page, and the page prints as the server sent it.
 */
export function DocumentFormView({ pdfData, context }: Props) {
  const fonts = useFontSizes();
  const { height } = useWindowDimensions();
  const user = useRef<UserDetails | null>(null);
  /** The clicked elements in the order the page posted them, then each Submit's entries. */
  const checkboxes = useRef<DocumentContentEntry[]>([]);
  /** What the signature or terms screen handed back last; neither shown nor sent. */
  const signatureValue = useRef<unknown>(undefined);
  const page = useRef<WebViewHandle>(null);

  const { data, loading } = useScreenData({
    request: (signedIn, ref: DocumentRef | undefined) => {
      user.current = signedIn;
      return requestDocument(signedIn, ref);
    },
    select: documentDetailsOf,
    empty: NO_DOCUMENT,
    args: pdfData,
    navigation: context,
  });
  const { busy, run } = useBusyAction();

  const onbackscreen = useCallback(() => {
    signatureValue.current = signatureDataOf(context);
  }, [context]);

  const open = (route: 'SignatureBox' | 'TermsAgreementBox') =>
    navigateByName(context.navigation, route, {
      props: context,
      formName: Constants.SCREEN_NAME.DOCUMENT_SCREEN,
      pdfData,
      profileData: user.current,
      onbackscreen,
    });

  const onPageMessage = (text: string) => {
    const message = readPageMessage(text);
    if (message === null) return;
    if (message.kind === 'signature') open('SignatureBox');
    else if (message.kind === 'terms') open('TermsAgreementBox');
    else checkboxes.current.push(message.entry satisfies ClickedEntry);
  };

  const saveDocumentHandler = () => {
    checkboxes.current.push(
      ...data.entries.map((entry) => ({ Key: entry.Key, Value: entry.Value })),
    );
    const content = [...checkboxes.current];
    void run(() => submitDocument(pdfData, user.current, content, context));
  };

  const printPDF = () => void run(() => printHtml(data.template));

  const button = { fontSize: fonts.textValueFontSize };
  return (
    <View style={styles.view}>
      <Pressable
        onPress={printPDF}
        accessibilityRole="button"
        accessibilityLabel={Constants.COMMON_TEXT_MESSAGE.PRINT}
        style={[styles.button, styles.print]}
      >
        <Text style={[styles.printText, button]}>{Constants.COMMON_TEXT_MESSAGE.PRINT}</Text>
      </Pressable>
      {data.template !== '' ? (
        <WebView
          ref={page}
          html={data.template}
          pageScript={documentPageScript(Settings.clientSignatureButtonUrl())}
          onLoadEnd={() => page.current?.run(storedValueStatements(data.entries))}
          onMessage={onPageMessage}
          loadingIndicator={<ActivityIndicator size="large" color="#0000ff" />}
          title={Constants.DOCUMENTS.PAGE_TITLE}
          style={[styles.page, { height: Math.max(320, height * 0.7) }]}
        />
      ) : null}
      <Pressable
        onPress={saveDocumentHandler}
        accessibilityRole="button"
        accessibilityLabel={Constants.COMMON_TEXT_MESSAGE.SUBMIT}
        style={[styles.button, styles.submit]}
      >
        <Text style={[styles.submitText, button]}>{Constants.COMMON_TEXT_MESSAGE.SUBMIT}</Text>
      </Pressable>
      <Loader loading={loading || busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { padding: 10, gap: 10 },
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
  page: { borderWidth: 1, borderColor: '#d0d4dc', backgroundColor: '#ffffff' },
});
