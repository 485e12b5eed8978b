import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { printHtml } from '../../platform/print';
import { scrollRegion } from '../kit/scrollRegion';
import { hasBill, InvoiceBody } from './InvoiceBody';

type Props = {
  /** The printable invoice: a complete HTML document made by the server. */
  pdfData: string;
  /** The invoice data the on-screen invoice is laid out from. */
  pdfDetailsData: unknown;
};

/** " PRINT" over the on-screen invoice. The printed document is the server's, exactly as received. */
export function InvoicePanel({ pdfData, pdfDetailsData }: Props) {
  const fonts = useFontSizes();
  const printPDF = async () => {
    // A print that fails or is cancelled is not reported.
    await printHtml(pdfData);
  };
  return (
    <View style={styles.panel}>
      <Pressable
        onPress={() => void printPDF()}
        style={({ pressed }) => [styles.printButton, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={Constants.INVOICE.PRINT_LABEL}
      >
        <Text style={[styles.printText, { fontSize: fonts.textFontSize }]}>
          {` ${Constants.COMMON_TEXT_MESSAGE.PRINT}`}
        </Text>
      </Pressable>
      <View style={styles.frame}>
        {hasBill(pdfDetailsData) ? (
          <ScrollView {...scrollRegion(Constants.INVOICE.TITLE)}>
            <InvoiceBody pdfDetailsData={pdfDetailsData} />
          </ScrollView>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 10 },
  printButton: {
    alignSelf: 'flex-end',
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: '#000',
    borderRadius: 4,
    backgroundColor: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR,
  },
  pressed: { backgroundColor: '#e6e6e6' },
  printText: { color: '#000', fontWeight: 'bold' },
  frame: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#000',
    backgroundColor: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR,
  },
});
