/*
 * Draws a bill as a page: a title block, the agency, the client billed, a table of charges that
 * scrolls sideways and a box with the amount due. The data is untyped and is read through the
 * guards, with the agency and the charge lines nested under the bill and the totals on the outer
 * record. Font sizes come from the responsive hooks, and the column widths are derived from the
 * same text size, so text and table grow together. hasBill lets the caller find out beforehand
 * whether there is anything to draw; the body does not check that itself.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { asRecordList, field, isRecord, textOf } from '../../api/guards';
import { Settings } from '../../api/Settings';
import { Constants } from '../../common/Constants';
import { formatDateString } from '../../common/DateUtils';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { fontSize, fontWeight, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { scrollRegion } from '../kit/scrollRegion';

const T = Constants.INVOICE;

/** "$" directly followed by the amount as delivered: no blank, no rounding, no separators. */
const dollars = (record: unknown, name: string): string =>
  `${T.DOLLAR}${textOf(field(record, name))}`;

// Column widths of the charges table for a text of COLUMN_TEXT_SIZE (a phone's
// standard size, and so a device's); they grow
// with the text the table is drawn in (larger in a wide window, and with the
// reader's text size), so a heading never breaks inside a word. The totals
// cell spans the first six.
const COLUMNS = [120, 150, 140, 80, 80, 80, 90, 130] as const;
/**
 * The text size at which the widths above apply unchanged; the current text size divided by this
 * gives the scale for columnWidths.
 */
const COLUMN_TEXT_SIZE = 14;
/**
 * Multiplied by the font scale where it is used, since this is a theme constant and not a size
 * from useFontSizes.
 */
const TITLE_FONT_SIZE = fontSize.display;

/**
 * Scales each base width and adds up the first six for the label cell of the totals row. At scale
 * 1 that cell is 120 + 150 + 140 + 80 + 80 + 80 = 650 wide; at 1.5 the columns are 180, 225, 210,
 * 120, 120, 120, 135 and 195, and the cell is 975. Because the sum is taken from the scaled
 * columns, the two totals stay under their own columns when a width changes.
 */
function columnWidths(scale: number): { columns: number[]; firstSix: number } {
  const columns = COLUMNS.map((width) => width * scale);
  return { columns, firstSix: columns.slice(0, 6).reduce((sum, width) => sum + width, 0) };
}

/**
 * Matched by position with COLUMNS and with the cells built for each item, so a column must be
 * added, removed or moved in all three. The totals row also relies on the charges being at index 6
 * and the payer's share at index 7.
 */
const HEADS = [
  T.HEAD_DATE,
  T.HEAD_SERVICE,
  T.HEAD_CAREGIVER,
  T.HEAD_HOURS,
  T.HEAD_UNITS,
  T.HEAD_RATE,
  T.HEAD_CHARGES,
  T.HEAD_DUE_FROM_PAYER,
];

/** The agency logo at 180 by 85; when it cannot load, the space stays and the block keeps its layout. */
function InvoiceLogo() {
  const styles = useStyles();
  // Set on a load error and not set back, so the image is not tried again until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  // An empty address is handled like a failed load: no Image is rendered and the outer view, which
  // has the same style, holds the place.
  const uri = Settings.invoiceLogoUrl();
  return (
    <View style={styles.logo}>
      {failed || uri === '' ? null : (
        <Image
          source={{ uri }}
          style={styles.logo}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityLabel={T.LOGO_LABEL}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/** A row of the charges table; the heads' row holds column headers, the others cells. */
function Row({
  cells,
  widths,
  style,
  heads = false,
}: {
  cells: string[];
  /**
   * Paired with cells by index, so it needs at least as many entries; a cell without one would get
   * no fixed width and fall out of line with its column.
   */
  widths: readonly number[];
  /**
   * Applied after the cell's padding and width, so these styles win where they set the same
   * property.
   */
  style?: TextStyle[];
  heads?: boolean;
}) {
  const styles = useStyles();
  // Cells are keyed by position because their texts can repeat within a row, for example when
  // Total and ShareAmount are equal.
  return (
    <View style={[styles.row, styles.ruled]} role="row">
      {cells.map((cell, i) => (
        <Text
          key={i}
          role={heads ? 'columnheader' : 'cell'}
          style={[styles.cell, { width: widths[i] }, ...(style ?? [])]}
        >
          {cell}
        </Text>
      ))}
    </View>
  );
}

/**
 * The invoice laid out from the invoice data: title, agency, bill-to and the
 * charges. Every amount is a field of the data, shown as delivered.
 */
export function InvoiceBody({ pdfDetailsData }: { pdfDetailsData: unknown }) {
  const styles = useStyles();
  const fonts = useFontSizes();
  const scale = useFontScale();
  // A text size of 14 gives a scale of 1, and 21 gives 21 / 14 = 1.5. The divisor is applied to
  // textFontSize and not to the general font scale because the table's texts are drawn at exactly
  // that size.
  const { columns, firstSix } = columnWidths(fonts.textFontSize / COLUMN_TEXT_SIZE);
  // Read as a single record. TotalAmount and the overall ShareAmount are not in it but on
  // pdfDetailsData itself, while each charge line has a ShareAmount of its own.
  const bill = field(pdfDetailsData, 'lstBilling');
  const agency = field(bill, 'AgencyInfo');
  // Rows follow the order received. With an empty list the heads and the totals row are still
  // drawn, since the totals are read from the data and not added up from the lines.
  const items = asRecordList(field(bill, 'LstBillingItems'));
  // The size is added here because it changes with the reader's settings, while the style sheet
  // supplies colour and weight. Both are arrays because Row and the totals cells spread them into
  // their own style lists.
  const text = [styles.text, { fontSize: fonts.textFontSize }];
  const bold = [styles.bold, { fontSize: fonts.textFontSize }];
  // The charges' width and the width shown of them.
  const [tableWidth, setTableWidth] = useState(0);
  // Both widths start at 0, so no hint appears before layout; the ScrollView then reports its
  // content's width and its own. The margin of 1 keeps a fractional difference from counting as
  // overflow. At scale 1 the columns add up to 870, so the hint shows in a view 360 wide and not
  // in one 900 wide.
  const [shownWidth, setShownWidth] = useState(0);

  return (
    <View style={styles.body}>
      <View style={styles.titleBlock}>
        <InvoiceLogo />
        <Text
          style={[styles.bold, styles.invoiceTitle, { fontSize: TITLE_FONT_SIZE * scale }]}
          accessibilityRole="header"
        >
          {T.TITLE}
        </Text>
        <Text style={text}>{`${T.NUMBER}${textOf(field(bill, 'BillNumber'))}`}</Text>
        <Text style={text}>{`${T.DATE}${textOf(field(bill, 'ProcessDate'))}`}</Text>
      </View>

      <View style={styles.block}>
        <Text style={[styles.bold, { fontSize: fonts.textValueFontSize + 2 * scale }]}>
          {textOf(field(agency, 'AgencyName'))}
        </Text>
        <Text style={[text, styles.spaced]}>{textOf(field(agency, 'Address'))}</Text>
        <Text style={text}>{textOf(field(agency, 'Telephone'))}</Text>
        <Text style={text}>{`${T.TAX_ID}${textOf(field(agency, 'EIN'))}`}</Text>
        <Text style={text}>{`${T.LICENSE}${textOf(field(agency, 'LicenceNo'))}`}</Text>
      </View>

      <View style={styles.block}>
        <Text style={bold}>{T.BILL_TO}</Text>
        <Text style={text}>
          {`${T.CLIENT}${textOf(field(bill, 'ClientFirstName'))}, ${textOf(field(bill, 'ClientLastName'))}`}
        </Text>
        <Text
          style={text}
        >{`${textOf(field(bill, 'ClientAddress1'))} ${textOf(field(bill, 'ClientAddress2'))}`}</Text>
        <Text style={text}>
          {`${textOf(field(bill, 'ClientCity'))}, ${textOf(field(bill, 'ClientState'))} ${textOf(field(bill, 'ClientZipCode'))}`}
        </Text>
      </View>

      {/* Where the columns are wider than the window, say that they scroll sideways. */}
      {tableWidth > shownWidth + 1 ? (
        <Text style={[text, styles.scrollHint]}>{T.SCROLLS_SIDEWAYS}</Text>
      ) : null}
      <ScrollView
        horizontal
        {...scrollRegion(T.NEW_CHARGES)}
        showsHorizontalScrollIndicator
        onLayout={(event) => setShownWidth(event.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setTableWidth(width)}
      >
        <View>
          <View style={[styles.row, styles.ruled]}>
            <Text style={[styles.cell, styles.highlight, ...bold]}>{T.NEW_CHARGES}</Text>
          </View>
          <View role="table" aria-label={T.NEW_CHARGES}>
            <Row cells={HEADS} widths={columns} style={bold} heads />
            {items.map((item, i) => (
              <Row
                key={i}
                style={text}
                widths={columns}
                cells={[
                  formatDateString(item.ScheduledDate),
                  textOf(field(item, 'Service')),
                  textOf(field(item, 'Caregiver')),
                  textOf(field(item, 'StrHours')),
                  textOf(field(item, 'Units')),
                  dollars(item, 'Rate'),
                  dollars(item, 'Total'),
                  dollars(item, 'ShareAmount'),
                ]}
              />
            ))}
            <View style={styles.row} role="row">
              <Text role="cell" style={[styles.cell, styles.right, { width: firstSix }, ...bold]}>
                {T.TOTAL}
              </Text>
              <Text role="cell" style={[styles.cell, styles.right, { width: columns[6] }, ...bold]}>
                {dollars(pdfDetailsData, 'TotalAmount')}
              </Text>
              <Text role="cell" style={[styles.cell, styles.right, { width: columns[7] }, ...bold]}>
                {dollars(pdfDetailsData, 'ShareAmount')}
              </Text>
            </View>
          </View>
        </View>
      </ScrollView>

      <View style={styles.dueBox}>
        <Text style={[...bold, styles.dueCell]}>{T.DUE_FROM_PAYER}</Text>
        <View style={styles.dueRule} />
        <Text style={[...bold, styles.dueCell]}>{dollars(pdfDetailsData, 'ShareAmount')}</Text>
      </View>
    </View>
  );
}

/** True when the invoice data holds a bill to lay out. */
export function hasBill(pdfDetailsData: unknown): boolean {
  // An empty record counts as no bill, as does a value that is not a record, and InvoicePanel then
  // leaves its frame empty. The fields are not examined, so a bill with a single key is still laid
  // out.
  const bill = field(pdfDetailsData, 'lstBilling');
  return isRecord(bill) && Object.keys(bill).length > 0;
}

/**
 * The logo style serves both the holder and the image inside it, which keeps them the same size.
 * The ruled style is separate from row because the totals row has no line beneath it. dueRule sets
 * no height: dueBox stretches its children, so the line is as tall as the cells beside it.
 */
const useStyles = makeStyles((colors) => ({
  body: { padding: spacing.lg },
  titleBlock: { alignItems: 'center', marginBottom: spacing.xl },
  logo: { width: 180, height: 85 },
  invoiceTitle: { marginVertical: spacing.xs },
  block: { alignItems: 'flex-start', marginBottom: spacing.xl },
  spaced: { marginBottom: spacing.md },
  text: { color: colors.text.strong },
  bold: { color: colors.text.strong, fontWeight: fontWeight.bold },
  row: { flexDirection: 'row', alignItems: 'center' },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border.dark },
  cell: { paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  right: { textAlign: 'right' },
  highlight: { backgroundColor: colors.highlight },
  scrollHint: { fontStyle: 'italic', marginBottom: spacing.xs },
  dueBox: {
    flexDirection: 'row',
    alignItems: 'stretch',
    alignSelf: 'flex-start',
    marginLeft: '20%',
    marginTop: spacing.xxl,
    borderWidth: 1,
    borderColor: colors.border.strong,
  },
  dueCell: { paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  dueRule: { width: 1, backgroundColor: colors.border.strong },
}));
