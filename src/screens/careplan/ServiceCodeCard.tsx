import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { dateFormatCoverter } from '../../common/DateUtils';
import { useFontSizes } from '../../common/Responsive';
import { Card } from '../kit/Card';
import { cardStyles } from './cardStyles';
import { CommentIcon } from './CommentIcon';
import { hasNote, openNote, textOf, type ListKind, type SectionNavigation } from './sectionTypes';

/** The date part of a server date-time ("2021-03-04T00:00:00") as 03/04/2021; empty when absent. */
export function payrollDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const [date = ''] = value.split('T');
  return dateFormatCoverter(date, Constants.COMMON_CONDITION_CHECKER_TEXT.REVERSE_DATE_FORMAT);
}

/**
 * One service code with its charge rate, period and note.
 * Props: `element` (the service code), `listType`, `props` (the host's navigation, for the note).
 */
export function ServiceCodeCard({
  element,
  props,
}: {
  element: JsonRecord;
  listType?: ListKind;
  props?: SectionNavigation;
}) {
  const fonts = useFontSizes();
  const label = { fontSize: fonts.textFontSize };
  const value = { fontSize: fonts.textValueFontSize };
  const start = payrollDate(element.StartPayroll);
  const end = payrollDate(element.EndPayroll);
  const note = textOf(element, 'Note');
  return (
    <Card preset="section">
      <View style={[cardStyles.row, styles.wrap]}>
        <Text style={[cardStyles.bold, value, styles.code]}>
          {Constants.SECTION_CARD.SERVICE_CODE + textOf(element, 'HVMServiceCode')}
        </Text>
        <Text style={[cardStyles.plain, value]}>
          {Constants.SECTION_CARD.CHARGE_RATE + textOf(element, 'PayRate')}
        </Text>
      </View>
      <View style={[cardStyles.row, cardStyles.gap, styles.wrap]}>
        <View
          style={[cardStyles.row, styles.date]}
          accessible
          accessibilityLabel={`${Constants.SECTION_CARD.START_DATE} ${start}`}
        >
          <MaterialIcons name="calendar-today" size={18} color={Constants.COLOR_CODE.APP_COLOR} />
          <Text style={[cardStyles.plain, value, styles.dateText]}>{start}</Text>
        </View>
        <View
          style={[cardStyles.row, styles.date]}
          accessible
          accessibilityLabel={`${Constants.SECTION_CARD.END_DATE} ${end}`}
        >
          <MaterialIcons name="calendar-today" size={18} color={Constants.COLOR_CODE.APP_COLOR} />
          <Text style={[cardStyles.plain, value, styles.dateText]}>{end}</Text>
        </View>
      </View>
      <View style={[cardStyles.row, cardStyles.gap]}>
        <Text style={[cardStyles.caption, label]}>{Constants.SECTION_CARD.NOTES}</Text>
        <CommentIcon
          filled={hasNote(element.Note)}
          onPress={() => openNote(props, Constants.COMMENT_SCREEN.SERVICE_CARE_FORM, element.Note)}
        />
      </View>
      <Text style={[cardStyles.plain, value]}>{note}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  wrap: { flexWrap: 'wrap', justifyContent: 'space-between' },
  code: { flexShrink: 1, marginRight: 8 },
  date: { marginRight: 16 },
  dateText: { marginLeft: 6 },
});
