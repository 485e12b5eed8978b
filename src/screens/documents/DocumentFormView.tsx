import React, { useCallback, useRef } from 'react';
import { ActivityIndicator, View, useWindowDimensions } from 'react-native';

import { Settings } from '../../api/Settings';
import type { DocumentContentEntry } from '../../api/types';
import { Constants } from '../../common/Constants';
import { spacing } from '../../ui/theme';
import { makeStyles, useColors } from '../../ui/ThemeProvider';
import {
  type AnyNavigation,
  type DocumentRef,
  navigateByName,
  ROUTE,
} from '../../navigation/routes';
import type { WebViewHandle } from '../../platform/types';
import { WebView } from '../../platform/webView';
import {
  documentPageScript,
  readPageMessage,
  storedValueStatements,
  type ClickedEntry,
} from './documentPage';
import { FormButton } from './FormButton';
import type { DocumentForm } from './useDocumentForm';

/** The viewer screen's navigator and route, handed on to the screens it opens. */
export type ViewerContext = {
  navigation: AnyNavigation & { getState(): unknown };
  route: { key: string; params?: object };
};

type Props = {
  pdfData: DocumentRef | undefined;
  context: ViewerContext;
  /** The document's load, print and submit; the screen shows its busy overlay. */
  form: DocumentForm;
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
export function DocumentFormView({ pdfData, context, form }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const { height } = useWindowDimensions();
  /** The clicked elements in the order the page posted them, then each Submit's entries. */
  const checkboxes = useRef<DocumentContentEntry[]>([]);
  /** What the signature or terms screen handed back last; neither shown nor sent. */
  const signatureValue = useRef<unknown>(undefined);
  const page = useRef<WebViewHandle>(null);

  const { data, print, submit, user } = form;

  const onbackscreen = useCallback(() => {
    signatureValue.current = signatureDataOf(context);
  }, [context]);

  const open = (route: 'SignatureBox' | 'TermsAgreementBox') =>
    navigateByName(context.navigation, route, {
      props: context,
      formName: ROUTE.Documents,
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
    // The stored entries go back as the server sent them, further fields included.
    checkboxes.current.push(
      ...data.entries.map((entry) => ({ ...entry, Key: entry.Key, Value: entry.Value })),
    );
    submit([...checkboxes.current]);
  };

  return (
    <View style={styles.view}>
      <FormButton kind="print" onPress={print} />
      {data.template !== '' ? (
        <WebView
          ref={page}
          html={data.template}
          pageScript={documentPageScript(Settings.clientSignatureButtonUrl())}
          onLoadEnd={() => page.current?.run(storedValueStatements(data.entries))}
          onMessage={onPageMessage}
          loadingIndicator={<ActivityIndicator size="large" color={colors.spinner} />}
          title={Constants.DOCUMENTS.PAGE_TITLE}
          style={[styles.page, { height: Math.max(320, height * 0.7) }]}
        />
      ) : null}
      <FormButton kind="submit" onPress={saveDocumentHandler} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  view: { padding: spacing.lg, gap: spacing.lg },
  page: { borderWidth: 1, borderColor: colors.border.card, backgroundColor: colors.surface },
}));
