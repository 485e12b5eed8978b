/*
 * Draws the head of a visit form or its notes card, depending on the list type passed in. The
 * visit data arrives as `unknown`, so its fields are read only after a record check or through the
 * guard helpers. A name or date that comes out empty loses its line, while the three time rows
 * stay. The comment icon hands the same data on to the note screen through the host's navigation.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRecord, textOf, field } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { momentDateConverter } from '../../common/DateUtils';
import { useFontSizes } from '../../common/Responsive';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { Card } from '../../ui/Card';
import { LabelledValue } from '../../ui/LabelledValue';
import { CommentIcon } from './CommentIcon';
import { hasVisitComments, openNote, type ListKind, type SectionNavigation } from './sectionTypes';

/** A server date-time as shown in the summary: "2021-03-04T09:30:00" gives "03/04/2021 09:30:00". */
export function summaryDateTime(value: unknown): string {
  // Anything but a filled string gives an empty text, which the summary takes as the sign to leave
  // the date line out.
  if (typeof value !== 'string' || value === '') return '';
  const at = value.indexOf('T');
  // Without a "T", `at` is -1 and the whole value counts as the date, with no time: "2021-03-04"
  // gives "03/04/2021".
  const date = momentDateConverter(at < 0 ? value : value.slice(0, at));
  // The time is copied as it stands, with no time zone shift, so a trailing offset or fraction
  // would show as well.
  const time = at < 0 ? '' : value.slice(at + 1);
  return time === '' ? date : `${date} ${time}`;
}

function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

function CaregiverSummary({ data, props }: { data: unknown; props?: SectionNavigation }) {
  const styles = useStyles();
  const fonts = useFontSizes();
  const value = { fontSize: fonts.textValueFontSize };
  const name = textOf(field(data, 'ClientName'));
  const date = summaryDateTime(isRecord(data) ? data.Date : undefined);
  // The second entry is both the field to read and the React key of the row, so a field may not
  // appear twice. A missing time keeps its caption beside an empty value.
  const rows = [
    [Constants.SECTION_CARD.SCHEDULED, 'ScheduledTimeIn'],
    [Constants.SECTION_CARD.ACTUAL, 'CheckInTime'],
    [Constants.SECTION_CARD.BILLED, 'BillingCheckInTime'],
  ] as const;
  // The icon is labelled by the date, or by the name when there is no date. Calling `openNote`
  // without a form name sends the summary's fields instead of a single text; without the host's
  // navigation a press does nothing.
  return (
    <View style={styles.summary}>
      {name !== '' ? <Text style={[styles.name, value]}>{name}</Text> : null}
      {date !== '' ? <Text style={[styles.centred, value]}>{date}</Text> : null}
      <Divider />
      <View style={styles.times}>
        <View style={styles.timeRows}>
          {rows.map(([caption, key]) => (
            <View key={key} style={styles.timeRow}>
              <Text style={[styles.timeCaption, value]}>{caption}</Text>
              <Text style={[styles.timeValue, value]}>
                {summaryDateTime(isRecord(data) ? data[key] : undefined)}
              </Text>
            </View>
          ))}
        </View>
        <CommentIcon
          item={date !== '' ? date : name}
          filled={hasVisitComments(data)}
          onPress={() => openNote(props, undefined, data)}
        />
      </View>
      <Divider />
    </View>
  );
}

/**
 * The visit's summary or its additional notes. Props: `data`, `listType`,
 * `props` (the host's navigation). With "Caregiver" `data` is the visit
 * summary: name, date, the scheduled, actual and billed times and the icon that
 * opens the four comments. With "CommentSectionView" it is the additional-notes
 * text, shown on a card as "Additional Notes/Recommendation".
 */
export function VisitSummaryView({
  data,
  listType,
  props,
}: {
  data: unknown;
  listType: ListKind;
  props?: SectionNavigation;
}) {
  const styles = useStyles();
  if (listType === Constants.LIST_TYPE.COMMENT_SECTION_VIEW) {
    return (
      <Card preset="section">
        <LabelledValue
          label={Constants.SECTION_CARD.ADDITIONAL_NOTES}
          value={textOf(data)}
          labelSize="textValueFontSize"
          valueSize="textFontSize"
          style={styles.notes}
          valueStyle={styles.notesText}
        />
      </Card>
    );
  }
  if (listType === Constants.LIST_TYPE.CAREGIVER)
    return <CaregiverSummary data={data} props={props} />;
  // `ListKind` admits further kinds, so they compile here but draw nothing.
  return null;
}

/**
 * Caption and time share a row 2 to 3: of 250 points left after the gap, 100 go to the caption and
 * 150 to the time, which keeps the rows aligned in columns.
 */
const useStyles = makeStyles((colors) => ({
  summary: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  name: { fontWeight: 'bold', textAlign: 'center', color: colors.text.strong },
  centred: { textAlign: 'center', color: colors.text.body, marginTop: spacing.xxs },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border.rule,
    marginVertical: spacing.md,
  },
  times: { flexDirection: 'row', alignItems: 'center' },
  timeRows: { flex: 1 },
  // A gap between the caption and its time, whatever the text size.
  timeRow: { flexDirection: 'row', gap: spacing.md, paddingVertical: spacing.xxs },
  timeCaption: { flex: 2, textAlign: 'right', fontWeight: 'bold', color: colors.text.secondary },
  timeValue: { flex: 3, textAlign: 'center', color: colors.text.body },
  notes: { paddingVertical: spacing.sm },
  notesText: { marginTop: spacing.xs, color: colors.text.secondary },
}));
