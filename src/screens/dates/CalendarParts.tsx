import dayjs from 'dayjs';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { Constants } from '../../common/Constants';
import { textWith } from '../../common/i18n/language';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { fontWeight, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { IconButton } from '../../ui/IconButton';
import type { ArrowKey } from '../../platform/types';

// The month calendar's header and day cells, drawn by the app so that their
// text follows the system font scale and every control is named for screen
// readers.

const NAMES = Constants.DATE_NAMES;

/**
 * Asks for just the two getters the title needs, so the calendar's own date object fits without
 * its type being named.
 */
type MonthLike = { getFullYear(): number; getMonth(): number };

type HeaderProps = {
  /** The month shown (the calendar's own date object). */
  month?: MonthLike;
  /**
   * Moves by a signed number of months: -1 for the left arrow, 1 for the right.
   */
  addMonth?: (count: number) => void;
};

export function CalendarMonthHeader({ month, addMonth }: HeaderProps) {
  const styles = useStyles();
  const fonts = useFontSizes();
  const scale = useFontScale();
  const title = month
    ? textWith(Constants.DATE_PICKER.MONTH_TITLE, {
        month: NAMES.MONTHS[month.getMonth()]!,
        year: month.getFullYear(),
      })
    : '';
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
        {NAMES.WEEKDAYS_SHORT.map((day) => (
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
  return textWith(Constants.DATE_PICKER.DAY_NAME, {
    weekday: NAMES.WEEKDAYS[weekday]!,
    day: date.day,
    month: NAMES.MONTHS[date.month - 1]!,
    year: date.year,
  });
}

/** The element id of a day's cell ("calendar-day-2026-12-24"): the arrow keys move by it. */
export const dayCellId = (dateString: string) => `calendar-day-${dateString}`;

/** The day's cell the arrow key leads to from `id`, in the same month; null for none. */
export function dayCellAfterKey(id: string, key: ArrowKey): string | null {
  const day = dayjs(id.replace(/^calendar-day-/, ''), 'YYYY-MM-DD', true);
  if (!id.startsWith('calendar-day-') || !day.isValid()) return null;
  const weekday = day.day();
  const moved = {
    left: day.subtract(1, 'day'),
    right: day.add(1, 'day'),
    up: day.subtract(7, 'day'),
    down: day.add(7, 'day'),
    home: day.subtract(weekday, 'day'),
    end: day.add(6 - weekday, 'day'),
  }[key];
  return dayCellId(moved.format('YYYY-MM-DD'));
}

export function CalendarDay({ date, state, onPress }: DayProps) {
  const styles = useStyles();
  const fonts = useFontSizes();
  if (!date) return <View style={styles.day} />;
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      accessibilityRole="button"
      accessibilityLabel={spokenDay(date)}
      nativeID={dayCellId(date.dateString)}
      // One Tab stop into the month (its first day, and today); the arrow
      // keys move from day to day.
      focusable={date.day === 1 || state === 'today'}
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

const useStyles = makeStyles((colors) => ({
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
  today: { color: colors.text.brand, fontWeight: fontWeight.bold },
  otherMonth: { color: colors.text.subtle },
}));
