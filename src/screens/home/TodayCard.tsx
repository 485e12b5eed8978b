import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { type AnyNavigation, navigateByName } from '../../navigation/routes';
import { fontWeight, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { useRepeatWhileShown } from '../kit/useRepeatWhileShown';
import { useScreenData } from '../kit/useScreenData';
import { clockText, minutesOf } from '../calendar/calendarEvents';
import { CallAgencyButton, type Phone } from './CallAgencyButton';
import {
  NextVisitCard,
  openCalendarDay,
  VisitCardPlaceholder,
  useVisitCardStyles,
} from './NextVisitCard';
import { visitTimes } from './nextVisit';
import { readToday, type TodayView, type TodayVisit, todayViewOf } from './todayReading';
import { doneTimes, stateText } from './todayVisits';

const { TODAY_CARD: TEXT, HOME_SCREEN } = Constants;

/** How often the card reloads while it is shown. */
export const RELOAD_MS = 60_000;

/**
 * "Today": each of today's visits and how it stands (to come, late, under
 * way, done), brought up to date every minute while Home is shown and the
 * app is in front. A visit opens its visit form once the agency lists it,
 * the calendar's day otherwise. With nothing left today the next visit of a
 * later day follows; without visits today the "Next visit" card stands alone.
 * A reload that fails keeps what was shown, without an alert; a refusal of
 * the schedule shows no card.
 */
export function TodayCard({ phone }: { phone: Phone | null }) {
  const navigation = useNavigation();
  const shown = useRef<TodayView | null>(null);
  const {
    data: view,
    phase,
    refresh,
  } = useScreenData<TodayView | null>({
    request: (user) => readToday(user, shown.current?.forms ?? new Map()),
    select: (handled, { outcome, previous }) => {
      const next = todayViewOf(handled, outcome, previous);
      shown.current = next;
      return next;
    },
    empty: null,
    navigation,
    auto: false,
    overlay: false,
    quiet: true,
  });
  // One reload at a time: a tick while one is pending waits for the next.
  const pending = useRef(false);
  const reload = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    void refresh().finally(() => {
      pending.current = false;
    });
  }, [refresh]);
  useRepeatWhileShown(reload, RELOAD_MS);

  if (phase !== 'done') {
    return <VisitCardPlaceholder title={TEXT.TITLE} label={HOME_SCREEN.LOADING_VISIT} />;
  }
  if (!view) return null;
  if (view.today.length === 0) return <NextVisitCard next={view.later} now={view.updatedAt} />;
  return (
    <>
      <TodayList view={view} phone={phone} navigation={navigation as AnyNavigation} />
      {view.later ? <NextVisitCard next={view.later} now={view.updatedAt} /> : null}
    </>
  );
}

function TodayList({
  view,
  phone,
  navigation,
}: {
  view: TodayView;
  phone: Phone | null;
  navigation: AnyNavigation;
}) {
  const cardStyles = useVisitCardStyles();
  const styles = useStyles();
  const fonts = useFontSizes();
  const updated = `${TEXT.UPDATED} ${clockText(minutesOf(view.updatedAt))}`;
  return (
    <View style={cardStyles.card}>
      <Text style={[cardStyles.title, { fontSize: fonts.textFontSize }]} accessibilityRole="header">
        {TEXT.TITLE}
      </Text>
      {view.today.map((entry, i) => (
        <TodayRow
          key={`${entry.visit.title}|${entry.visit.start.valueOf()}|${i}`}
          entry={entry}
          phone={phone}
          navigation={navigation}
        />
      ))}
      <Text style={[styles.updated, { fontSize: fonts.textFontSize }]}>{updated}</Text>
      {/* Says once what a reload changed; drawn out of sight. */}
      <Text style={styles.unseen} accessibilityLiveRegion="polite">
        {view.announcement}
      </Text>
    </View>
  );
}

function TodayRow({
  entry,
  phone,
  navigation,
}: {
  entry: TodayVisit;
  phone: Phone | null;
  navigation: AnyNavigation;
}) {
  const cardStyles = useVisitCardStyles();
  const styles = useStyles();
  const fonts = useFontSizes();
  const { visit, record, state } = entry;
  const open = () => {
    if (record) {
      navigateByName(navigation, 'FormPdf', {
        apiRequestData: { apiData: record, screenName: 'Visits' },
      });
    } else {
      openCalendarDay(navigation, visit);
    }
  };
  const what = [visit.serviceType, visitTimes(visit)].filter((part) => part !== '').join(' · ');
  const times = doneTimes(state);
  return (
    <View style={styles.row}>
      <Pressable
        style={({ pressed }) => [styles.visit, pressed ? cardStyles.pressed : null]}
        onPress={open}
        // Named by its texts, as they are drawn.
        accessibilityRole="button"
        accessibilityHint={record ? TEXT.OPEN_VISIT_FORM : HOME_SCREEN.OPEN_IN_CALENDAR}
      >
        {visit.caregiver !== '' ? (
          <Text style={[cardStyles.caregiver, { fontSize: fonts.textValueFontSize }]}>
            {visit.caregiver}
          </Text>
        ) : null}
        <Text style={[cardStyles.value, { fontSize: fonts.textFontSize }]}>{what}</Text>
        <Text
          style={[
            state.kind === 'late' ? styles.late : cardStyles.when,
            { fontSize: fonts.textValueFontSize },
          ]}
        >
          {stateText(state)}
        </Text>
        {times !== '' ? (
          <Text style={[cardStyles.value, { fontSize: fonts.textFontSize }]}>{times}</Text>
        ) : null}
      </Pressable>
      {state.kind === 'late' ? <CallAgencyButton phone={phone} compact /> : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.rule,
  },
  visit: { flexGrow: 1, flexShrink: 1, flexBasis: 200, gap: spacing.xxs },
  late: { color: colors.text.danger, fontWeight: fontWeight.bold },
  updated: { color: colors.text.muted, marginTop: spacing.xs },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
}));
