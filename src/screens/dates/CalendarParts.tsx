import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { colors, fontWeight, spacing } from '../../ui/theme';
import { IconButton } from '../../ui/IconButton';

// The month calendar's header and day cells, drawn by the app so that their
// text follows the system font scale and every control is named for screen
// readers.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

type MonthLike = { getFullYear(): number; getMonth(): number };

type HeaderProps = {
  /** The month shown (the calendar's own date object). */
  month?: MonthLike;
  addMonth?: (count: number) => void;
};

export function CalendarMonthHeader({ month, addMonth }: HeaderProps) {
  const fonts = useFontSizes();
  const scale = useFontScale();
  const title = month ? `${MONTHS[month.getMonth()]} ${month.getFullYear()}` : '';
  return (
    <View>
      <View style={styles.headerLine}>
        <IconButton
          label={Constants.DATE_PICKER.PREVIOUS_MONTH}
          icon="chevron-left"
          onPress={() => addMonth?.(-1)}
          style={styles.arrow}
        />
        <Text style={[styles.monthTitle, { fontSize: fonts.textValueFontSize + 2 * scale }]}>
          {title}
        </Text>
        <IconButton
          label={Constants.DATE_PICKER.NEXT_MONTH}
          icon="chevron-right"
          onPress={() => addMonth?.(1)}
          style={styles.arrow}
        />
      </View>
      <View style={styles.weekdays}>
        {WEEKDAYS.map((day) => (
          <Text key={day} style={[styles.weekday, { fontSize: fonts.textFontSize }]}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

type DayProps = {
  date?: DateData;
  /** "today", "disabled" (here: a day of the month before or after), or another state. */
  state?: string;
  onPress?: (date: DateData) => void;
};

function spokenDay(date: DateData): string {
  const weekday = new Date(date.year, date.month - 1, date.day).getDay();
  return `${WEEKDAY_NAMES[weekday]} ${date.day} ${MONTHS[date.month - 1]} ${date.year}`;
}

export function CalendarDay({ date, state, onPress }: DayProps) {
  const fonts = useFontSizes();
  if (!date) return <View style={styles.day} />;
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={spokenDay(date)}
      style={styles.day}
    >
      <Text
        style={[
          styles.dayText,
          { fontSize: fonts.textValueFontSize },
          state === 'today' && styles.today,
          state === 'disabled' && styles.otherMonth,
        ]}
      >
        {date.day}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  headerLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
  },
  arrow: { padding: spacing.sm },
  monthTitle: { fontWeight: fontWeight.bold, color: colors.text.strong },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: spacing.xs },
  weekday: { flex: 1, textAlign: 'center', color: colors.text.secondary },
  day: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  dayText: { color: colors.text.strong },
  today: { color: colors.brand, fontWeight: fontWeight.bold },
  otherMonth: { color: colors.text.subtle },
});
