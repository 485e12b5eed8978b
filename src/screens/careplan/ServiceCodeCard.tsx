/*
 * Draws one service code record as a card: code and charge rate on top, the two dates below, then
 * the note with its icon. The record's fields are untyped, so they pass through `textOf` or
 * `formatDateString` before they are drawn. The note icon works on the raw `Note` value instead,
 * which it hands to `hasNote` and `openNote`.
 */
import { textOf, field } from '../../api/guards';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { formatDateString } from '../../common/DateUtils';
import { useFontSizes } from '../../common/Responsive';
import { Icon } from '../../ui/Icon';
import { Card } from '../../ui/Card';
import { useCardStyles } from './cardStyles';
import { CommentIcon } from './CommentIcon';
import { hasNote, openNote, type ListKind, type SectionNavigation } from './sectionTypes';
import { spacing } from '../../ui/theme';
import { useColors } from '../../ui/ThemeProvider';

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
  /**
   * Optional, and handed to `openNote` as it is, so a press without navigation is settled there
   * and not in this card.
   */
  props?: SectionNavigation;
}) {
  const cardStyles = useCardStyles();
  const colors = useColors();
  const fonts = useFontSizes();
  const label = { fontSize: fonts.textFontSize };
  const value = { fontSize: fonts.textValueFontSize };
  // Each date is used twice, as the visible text and in the spoken label of its block. Both blocks
  // carry the same calendar icon, so only that label tells a screen reader which is the start and
  // which the end.
  const start = formatDateString(element.StartPayroll);
  const end = formatDateString(element.EndPayroll);
  // The text form, for the line at the bottom of the card only.
  const note = textOf(field(element, 'Note'));
  return (
    <Card preset="section">
      {/* The charge rate keeps to the right of the code; either wraps within its own side. */}
      <View style={[cardStyles.row, styles.top]}>
        <Text style={[cardStyles.bold, value, styles.code]}>
          {Constants.SECTION_CARD.SERVICE_CODE + textOf(field(element, 'HVMServiceCode'))}
        </Text>
        <Text style={[cardStyles.plain, value, styles.rate]}>
          {Constants.SECTION_CARD.CHARGE_RATE + textOf(field(element, 'PayRate'))}
        </Text>
      </View>
      <View style={[cardStyles.row, cardStyles.gap, styles.wrap]}>
        <View
          style={[cardStyles.row, styles.date]}
          accessible
          accessibilityLabel={`${Constants.SECTION_CARD.START_DATE} ${start}`}
        >
          <Icon name="calendar-today" size={18} color={colors.text.brand} />
          <Text style={[cardStyles.plain, value, styles.dateText]}>{start}</Text>
        </View>
        <View
          style={[cardStyles.row, styles.date]}
          accessible
          accessibilityLabel={`${Constants.SECTION_CARD.END_DATE} ${end}`}
        >
          <Icon name="calendar-today" size={18} color={colors.text.brand} />
          <Text style={[cardStyles.plain, value, styles.dateText]}>{end}</Text>
        </View>
      </View>
      <View style={[cardStyles.row, cardStyles.gap]}>
        <Text style={[cardStyles.caption, label]}>{Constants.SECTION_CARD.NOTES}</Text>
        <CommentIcon
          item={Constants.SECTION_CARD.SERVICE_CODE + textOf(field(element, 'HVMServiceCode'))}
          filled={hasNote(element.Note)}
          onPress={() => openNote(props, Constants.COMMENT_SCREEN.SERVICE_CARE_FORM, element.Note)}
        />
      </View>
      <Text style={[cardStyles.plain, value]}>{note}</Text>
    </Card>
  );
}

/**
 * `code` may grow and `rate` may not, so spare width goes to the code and the rate stays at the
 * right edge. Both may shrink, which lets a long text wrap instead of pushing the other out, and
 * `flex-start` keeps their first lines level. `wrap` lets the end date drop below the start date
 * when the two do not fit side by side.
 */
const styles = StyleSheet.create({
  wrap: { flexWrap: 'wrap', justifyContent: 'space-between' },
  top: { alignItems: 'flex-start' },
  code: { flexGrow: 1, flexShrink: 1, marginRight: spacing.md },
  rate: { flexShrink: 1, textAlign: 'right' },
  date: { marginRight: spacing.xxxl },
  dateText: { marginLeft: spacing.sm },
});
