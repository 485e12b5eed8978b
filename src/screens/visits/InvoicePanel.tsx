import React from 'react';
import { ScrollView, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { printHtml } from '../../platform/print';
import { Button } from '../../ui/Button';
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
  const styles = useStyles();
  const printPDF = async () => {
    // A print that fails or is cancelled is not reported.
    await printHtml(pdfData);
  };
  return (
    <View style={styles.panel}>
      <View style={styles.printButton}>
        <Button
          label={` ${Constants.COMMON_TEXT_MESSAGE.PRINT}`}
          name={Constants.INVOICE.PRINT_LABEL}
          variant="framed"
          size="small"
          textSize="label"
          align="end"
          onPress={() => void printPDF()}
        />
      </View>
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

const useStyles = makeStyles((colors) => ({
  panel: { flex: 1, padding: spacing.lg },
  printButton: { marginBottom: spacing.md },
  frame: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border.strong,
    backgroundColor: colors.surface,
  },
}));
