import { useNavigation } from '@react-navigation/native';
import { type Dayjs } from 'dayjs';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { fontWeight, radii, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { type AnyNavigation, navigateByName } from '../../navigation/routes';
import { type ScheduledVisit } from '../calendar/scheduledVisits';
import { dayInWords, visitDay, visitTimes } from './nextVisit';

const { HOME_SCREEN: TEXT } = Constants;

/** Opens the calendar on the visit's day. */
export function openCalendarDay(navigation: AnyNavigation, visit: ScheduledVisit): void {
  // The time of the tap makes the parameters of a later tap on the same day differ from the
  // earlier ones, although the day is equal.
  navigateByName(navigation, 'Calendar', { day: visitDay(visit), asked: Date.now() });
}

/** A quiet stand-in while the schedule loads: the card's title and two grey lines. */
export function VisitCardPlaceholder({ title, label }: { title: string; label: string }) {
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <View
      style={styles.card}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      <Text style={[styles.title, { fontSize: fonts.textFontSize }]}>{title}</Text>
      <View style={[styles.placeholderLine, { height: fonts.textValueFontSize * 1.4 }]} />
      <View style={[styles.placeholderLine, styles.shortLine, { height: fonts.textFontSize }]} />
    </View>
  );
}

/**
 * "Next visit": who comes next and when (`next`, at `now`), or "No visits
 * scheduled". A tap opens the calendar on that day.
 */
export function NextVisitCard({ next, now }: { next: ScheduledVisit | null; now: Dayjs }) {
  const styles = useStyles();
  const navigation = useNavigation();
  const fonts = useFontSizes();
  const scale = useFontScale();
  // Both forms of the card use this style, so the title looks the same with and without a visit.
  const titleStyle = [styles.title, { fontSize: fonts.textFontSize }];

  // This return has to stay below the hooks, which React needs in the same order on each render.
  // Without a visit there is no day to open, so the card is a plain view and not a button.
  if (!next) {
    return (
      <View style={styles.card}>
        <Text style={titleStyle}>{TEXT.NEXT_VISIT}</Text>
        <Text style={[styles.value, { fontSize: fonts.textValueFontSize }]}>{TEXT.NO_VISITS}</Text>
      </View>
    );
  }

  // The day is worded relative to now: on 24 December a visit on the 25th reads "Tomorrow".
  const day = dayInWords(next, now);
  const times = visitTimes(next);
  // An empty caregiver or service type leaves its line out altogether; the line with day and times
  // is drawn in either case.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      onPress={() => openCalendarDay(navigation as AnyNavigation, next)}
      // Named by its texts, as they are drawn.
      accessibilityRole="button"
      accessibilityHint={TEXT.OPEN_IN_CALENDAR}
    >
      <Text style={titleStyle}>{TEXT.NEXT_VISIT}</Text>
      {next.caregiver !== '' ? (
        <Text style={[styles.caregiver, { fontSize: fonts.textValueFontSize + 4 * scale }]}>
          {next.caregiver}
        </Text>
      ) : null}
      {next.serviceType !== '' ? (
        <Text style={[styles.value, { fontSize: fonts.textValueFontSize }]}>
          {next.serviceType}
        </Text>
      ) : null}
      <Text style={[styles.when, { fontSize: fonts.textValueFontSize }]}>
        {`${day} · ${times}`}
      </Text>
    </Pressable>
  );
}

/**
 * The lines are spaced by the card's gap and not by margins of their own, so a line left out
 * leaves no hole.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.xxxl,
    padding: spacing.xxxl,
    gap: spacing.xs,
    borderRadius: radii.xxl,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border.card,
  },
  pressed: { opacity: 0.7 },
  title: { color: colors.text.brand, fontWeight: fontWeight.bold },
  caregiver: { color: colors.text.strong, fontWeight: fontWeight.bold },
  value: { color: colors.text.body },
  when: { color: colors.text.title, fontWeight: fontWeight.semibold },
  placeholderLine: {
    borderRadius: radii.sm,
    backgroundColor: colors.skeleton,
    marginTop: spacing.xs,
  },
  shortLine: { width: '60%' },
}));

/** The look of Home's visit cards, shared with the "Today" card. */
export { useStyles as useVisitCardStyles };
