/*
 * Shows the invoice handed over in the route's parameters and leads back to the list it was opened
 * from. The parameters are checked once on mount and become either a complete set, which the panel
 * draws and prints, or null, which leaves the frame without title or content. The stored screen
 * name serves both as the title and as the target of the back action.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { field, isRecord } from '../../api/guards';
import { type AnyNavigation, navigateByName, ROUTE } from '../../navigation/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { InvoicePanel } from './InvoicePanel';

type Stored = { screenName: string; pdfData: string; pdfDetailsData: Record<string, unknown> };

/** The lists an invoice goes back to. */
const BACK_ROUTES = [ROUTE.Billing, ROUTE.Visits];
type BackRoute = (typeof BACK_ROUTES)[number];
/**
 * Narrows a plain text to a route name that navigateByName can take. The cast is needed because
 * includes on the typed array would accept only the route names themselves.
 */
const isBackRoute = (name: string): name is BackRoute =>
  (BACK_ROUTES as readonly string[]).includes(name);

/** The route's parameters, kept only when both the template and the invoice data are there. */
function setParamsDtaa(params: unknown): Stored | null {
  const pdfData = field(params, 'pdfData');
  const pdfDetailsData = field(params, 'pdfDetailsData');
  const screenName = field(params, 'screenName');
  if (typeof pdfData !== 'string' || pdfData === '') return null;
  if (!isRecord(pdfDetailsData) || Object.keys(pdfDetailsData).length === 0) return null;
  // A missing screen name does not reject the invoice; it becomes an empty text, which matches no
  // list.
  return { screenName: typeof screenName === 'string' ? screenName : '', pdfData, pdfDetailsData };
}

/** One bill's invoice, on screen, with " PRINT" for the server's document. */
export function InvoiceScreen() {
  const navigation = useNavigation() as AnyNavigation & {
    canGoBack(): boolean;
    goBack(): void;
  };
  const route = useRoute();
  // Read once, when the screen mounts.
  const [stored] = useState(() => setParamsDtaa(route.params));

  const setBack = () => {
    const name = stored?.screenName ?? '';
    // A known list is opened by name, whatever lies in the history. Any other name, or no stored
    // invoice, steps back once if possible and otherwise does nothing.
    if (isBackRoute(name)) navigateByName(navigation, name);
    else if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <ScreenFrame header="back" title={stored?.screenName ?? ''} onBack={setBack}>
      <ScrollView contentContainerStyle={styles.content}>
        {stored ? (
          <InvoicePanel pdfData={stored.pdfData} pdfDetailsData={stored.pdfDetailsData} />
        ) : null}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
