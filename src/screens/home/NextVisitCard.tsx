import { useFocusEffect, useNavigation } from '@react-navigation/native';
import dayjs, { type Dayjs } from 'dayjs';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { asText } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { colors, fontWeight, radii, spacing } from '../../ui/theme';
import { navigateByName } from '../../navigation/routes';
import { useScreenData } from '../kit/useScreenData';
import { scheduledVisits, type ScheduledVisit } from '../calendar/scheduledVisits';
import { dayInWords, nextVisit, visitDay, visitTimes } from './nextVisit';

const { HOME_SCREEN: TEXT } = Constants;

/** How often the card looks at the clock while it is shown: a visit over moves it on. */
const CLOCK_MS = 30_000;

function useClock(): Dayjs {
  const [now, setNow] = useState(dayjs);
  useFocusEffect(
    useCallback(() => {
      setNow(dayjs());
      const timer = setInterval(() => setNow(dayjs()), CLOCK_MS);
      return () => clearInterval(timer);
    }, []),
  );
  return now;
}

/** The schedule of a 200 answer; null (no card) for a refusal, a failure or another shape. */
function scheduleOf(handled: unknown, { outcome }: { outcome: { kind: string } }) {
  return outcome.kind === 'data' && Array.isArray(handled) ? scheduledVisits(handled) : null;
}

/**
 * "Next visit": who comes next and when, from the client's schedule (the
 * calendar's own request). A tap opens the calendar on that day. While the
 * schedule loads a quiet placeholder shows; a refusal or a failure shows no
 * card at all.
 */
export function NextVisitCard() {
  const navigation = useNavigation();
  const { data: visits, phase } = useScreenData<ScheduledVisit[] | null>({
    request: (user) => ApiService.getClientScheduleDetails({ userId: asText(user?.LoggedUserId) }),
    select: scheduleOf,
    empty: null,
    navigation,
    overlay: false,
    quiet: true,
  });
  const now = useClock();
  const fonts = useFontSizes();
  const scale = useFontScale();
  const titleStyle = [styles.title, { fontSize: fonts.textFontSize }];

  if (phase !== 'done') {
    return (
      <View
        style={styles.card}
        accessibilityRole="progressbar"
        accessibilityLabel={TEXT.LOADING_VISIT}
        accessibilityState={{ busy: true }}
      >
        <Text style={titleStyle}>{TEXT.NEXT_VISIT}</Text>
        <View style={[styles.placeholderLine, { height: fonts.textValueFontSize * 1.4 }]} />
        <View style={[styles.placeholderLine, styles.shortLine, { height: fonts.textFontSize }]} />
      </View>
    );
  }
  if (visits === null) return null;

  const next = nextVisit(visits, now);
  if (!next) {
    return (
      <View style={styles.card}>
        <Text style={titleStyle}>{TEXT.NEXT_VISIT}</Text>
        <Text style={[styles.value, { fontSize: fonts.textValueFontSize }]}>{TEXT.NO_VISITS}</Text>
      </View>
    );
  }

  const day = dayInWords(next, now);
  const times = visitTimes(next);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      onPress={() =>
        navigateByName(navigation, 'Calendar', { day: visitDay(next), asked: Date.now() })
      }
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

const styles = StyleSheet.create({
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
  title: { color: colors.brand, fontWeight: fontWeight.bold },
  caregiver: { color: colors.text.strong, fontWeight: fontWeight.bold },
  value: { color: colors.text.body },
  when: { color: colors.text.title, fontWeight: fontWeight.semibold },
  placeholderLine: {
    borderRadius: radii.sm,
    backgroundColor: colors.skeleton,
    marginTop: spacing.xs,
  },
  shortLine: { width: '60%' },
});
