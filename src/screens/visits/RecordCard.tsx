/*
 * Draws one record of a date-range list, as a bill or as a visit depending on the screen name,
 * with a "View" button on both. A bill's button starts openInvoice, which makes its requests and
 * then navigates, under the screen's busy runner if one was given. A visit's button navigates at
 * once and passes the whole record along. The exported component is memoised, so it counts on the
 * list screens to keep the context and the runner the same between renders.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { field, type JsonRecord, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { textWith } from '../../common/i18n/language';
import { formatDateString, keepClockTimesWhole } from '../../common/DateUtils';
import { useFontSizes } from '../../common/Responsive';
import { fontWeight, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { type AnyNavigation, navigateByName, ROUTE } from '../../navigation/routes';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import type { BusyAction } from '../kit/useBusyAction';
import type { ShownCheck } from '../kit/useShown';
import { openInvoice } from './openInvoice';

/** The owning list screen's navigator and route. */
export type ListNavigation = { navigation: AnyNavigation; route?: unknown };

/** Runs a task under the screen's busy overlay. */
export type BusyRunner = BusyAction['run'];

type Props = {
  /**
   * Compared by identity in memo, which is why the screens build it with useMemo. The card reads
   * just the navigation from it.
   */
  props: ListNavigation;
  /** A `VisitRecord` or a `BillRecord`. */
  item: JsonRecord;
  /** "Visits" or "Billing": selects the variant. */
  screenName: typeof ROUTE.Visits | typeof ROUTE.Billing;
  /** The bill card's two invoice requests run under it (the screen's busy overlay). */
  run?: BusyRunner;
};

/**
 * Joins the shown label with what for the button's name, so the otherwise equal buttons of a list
 * differ by number, date or time.
 */
function ViewButton({ onPress, what }: { onPress: () => void; what: string }) {
  const styles = useStyles();
  const label = Constants.DATE_RANGE_SEARCH.VIEW;
  return (
    <View style={styles.viewButton}>
      <Button
        label={label}
        name={`${label} ${what}`}
        shape="pill"
        size="small"
        feedback="underlay"
        onPress={onPress}
      />
    </View>
  );
}

/** One visit or one bill of a date-range list. */
function RecordCardView({ props, item, screenName, run }: Props) {
  const styles = useStyles();
  const fonts = useFontSizes();
  // The one test that picks the variant: it decides which date field is read, Date for a bill and
  // StartDate for a visit, and which layout is returned.
  const isBill = screenName === ROUTE.Billing;
  const date = formatDateString(item[isBill ? 'Date' : 'StartDate']);
  const bold = [styles.bold, { fontSize: fonts.textValueFontSize }];
  const plain = [styles.plain, { fontSize: fonts.textFontSize }];

  if (isBill) {
    const invoiceNo = textOf(field(item, 'InvoiceNo'));
    const view = () => {
      // A check supplied by run is passed on to openInvoice, which asks it after each answer
      // before going further. Without run the task gets no check, openInvoice falls back to one
      // that is true at all times, and leaving the list does not hold back the navigation.
      const task = (shown?: ShownCheck) => openInvoice(item, props.navigation, shown);
      void (run ? run(task) : task());
    };
    return (
      <Card preset="record">
        <View style={styles.line}>
          <Text style={[bold, styles.third]}>{date}</Text>
          <Text style={[bold, styles.twoThirds, styles.right]}>{`#${invoiceNo}`}</Text>
        </View>
        <View style={[styles.line, styles.wrap]}>
          <View style={styles.quarter}>
            <Text style={bold}>{Constants.BILL_CARD.TOTAL}</Text>
            <Text style={plain}>{textOf(field(item, 'AmountDue'))}</Text>
          </View>
          <View style={styles.quarter}>
            <Text style={bold}>{Constants.BILL_CARD.BALANCE}</Text>
            <Text style={plain}>{textOf(field(item, 'BalanceAmount'))}</Text>
          </View>
          <View style={[styles.halfOfWrap, styles.centred]}>
            <ViewButton
              onPress={view}
              what={textWith(Constants.BILL_CARD.VIEW_WHAT, { number: invoiceNo, date })}
            />
          </View>
        </View>
      </Card>
    );
  }

  const caregiver = textOf(field(item, 'Caregiver'));
  const time = textOf(field(item, 'ScheduleTimeDetail'));
  // Makes no request and so does not use run; the record itself travels as apiData for the next
  // screen to work from.
  const view = () =>
    navigateByName(props.navigation, 'FormPdf', {
      apiRequestData: { apiData: item, screenName: ROUTE.Visits },
    });
  return (
    <Card preset="record">
      <View style={styles.line}>
        <View style={styles.half}>
          <Text style={bold}>{date}</Text>
          <Text style={plain}>{caregiver}</Text>
        </View>
        <View style={[styles.half, styles.endColumn]}>
          <Text style={[bold, styles.right]}>{keepClockTimesWhole(time)}</Text>
          <ViewButton
            onPress={view}
            what={textWith(Constants.VISIT_SCREEN.VIEW_WHAT, { date, time })}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * The shallow comparison of props spares the cards a redraw when the screen renders again for its
 * loading or busy state. It has an effect only while item, props and run are the same references
 * as before.
 */
export const RecordCard = memo(RecordCardView);

const useStyles = makeStyles((colors) => ({
  line: { flexDirection: 'row', alignItems: 'stretch', marginVertical: spacing.xxs },
  half: { flex: 2 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  // The bill's second line: a quarter, a quarter and a half, each at least as
  // wide as its longest word; what no longer fits beside them (the "View"
  // button at a large text size) takes the next line.
  wrap: { flexWrap: 'wrap' },
  quarter: { flexGrow: 1, flexShrink: 1, flexBasis: '25%', minWidth: 'auto' },
  halfOfWrap: { flexGrow: 2, flexShrink: 1, flexBasis: '50%', minWidth: 'auto' },
  endColumn: { alignItems: 'flex-end' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  right: { textAlign: 'right' },
  bold: { fontWeight: fontWeight.bold, color: colors.text.strong },
  plain: { color: colors.text.strong, marginTop: spacing.xxs },
  viewButton: { marginTop: spacing.sm },
}));
