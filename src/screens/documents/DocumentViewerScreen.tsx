import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useMemo, useState } from 'react';
import { LogBox, ScrollView, StyleSheet } from 'react-native';

import { isRecord } from '../../api/guards';
import {
  type AnyNavigation,
  type DocumentRef,
  navigateByName,
  ROUTE,
} from '../../navigation/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { DocumentFormView, type ViewerContext } from './DocumentFormView';
import { useDocumentForm } from './useDocumentForm';

// The viewer hands the signature and terms screens its navigation and a
// callback in their route parameters, by design; they live only in memory.
LogBox.ignoreLogs([
  /Non-serializable values were found in the navigation state[\s\S]*(SignatureBox|TermsAgreementBox) > params\./,
]);

/** The route's `pdfData` when it is a document reference. */
export function documentRefParam(params: unknown): DocumentRef | undefined {
  const ref = isRecord(params) ? params.pdfData : undefined;
  return isRecord(ref) ? { docName: ref.docName, paperDocumentId: ref.paperDocumentId } : undefined;
}

/** One paperwork document (route "Pdfscreen"). */
export function DocumentViewerScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  // Taken once: coming back from the signature or terms screen replaces the parameters.
  const [pdfData] = useState(() => documentRefParam(route.params));
  const context = useMemo<ViewerContext>(
    () => ({ navigation: navigation as ViewerContext['navigation'], route }),
    // The route object changes with its parameters; the view keeps the same context.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, route.key],
  );
  const form = useDocumentForm(pdfData, context);
  return (
    <ScreenFrame
      header="back"
      title={ROUTE.Documents}
      onBack={() => navigateByName(navigation as AnyNavigation, 'Documents')}
      loading={form.loading}
      cycle={form.cycle}
    >
      <ScrollView style={styles.scroll}>
        <DocumentFormView pdfData={pdfData} context={context} form={form} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
