import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { fontWeight, spacing } from '../../ui/theme';
import { makeStyles, useColors } from '../../ui/ThemeProvider';
import {
  DAY_KEY,
  HEADER_FORMAT,
  PAGE_COUNT,
  REACH,
  dayOfPage,
  eventsByDay,
  openingDay,
  type DayEvent,
} from './calendarEvents';
import { IconButton } from '../../ui/IconButton';
import { BASE_HOUR_HEIGHT, DayPage } from './DayPage';
import { type CalendarEvent } from './scheduledVisits';

type Props = {
  /** The schedule's visits. */
  event: readonly CalendarEvent[];
  /** The day to open on: a chosen day's text, or the current date and time. */
  updatedDate: string | Date;
};

const PAGES = Array.from({ length: PAGE_COUNT }, (_, page) => page);
/**
 * The least height of the day's page: two hours of it, where the window is
 * lower than the screen (the screen then scrolls to it).
 */
const MIN_PAGE_HEIGHT = 2 * BASE_HOUR_HEIGHT;
const NO_EVENTS: readonly DayEvent[] = [];

/**
 * The events calendar: one day per page, swiped sideways or moved by the
 * arrows, reaching REACH days back from the opening day and REACH − 1 forward.
 * Only the pages near the one shown are built.
 */
export function EventsDayView({ event, updatedDate }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const window = useWindowDimensions();
  // A page is as large as the area under the header: the window's width until
  // that area is measured (a permanent drawer beside it takes part of a wide window).
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const width = measured?.width ?? window.width;
  const height = measured?.height;
  const fonts = useFontSizes();
  const scale = useFontScale();
  // The opening day is fixed for the life of the view; a new day builds a new view.
  const [opening] = useState(() => openingDay(updatedDate));
  const [page, setPage] = useState(REACH);
  const pager = useRef<FlatList<number>>(null);
  const byDay = useMemo(() => eventsByDay(event), [event]);

  // The page an arrow is scrolling to: the scroll positions passed on the way
  // there do not move the header, and further presses count from it.
  const target = useRef<number | null>(null);
  const shownPage = useRef(REACH);

  const moveBy = useCallback((step: number) => {
    const from = target.current ?? shownPage.current;
    const next = Math.min(Math.max(from + step, 0), PAGE_COUNT - 1);
    target.current = next;
    shownPage.current = next;
    setPage(next);
    pager.current?.scrollToIndex({ index: next, animated: true });
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const shown = Math.min(
        Math.max(Math.round(e.nativeEvent.contentOffset.x / width), 0),
        PAGE_COUNT - 1,
      );
      if (target.current !== null) {
        if (shown !== target.current) return;
        target.current = null;
      }
      shownPage.current = shown;
      setPage(shown);
    },
    [width],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = {
      width: Math.round(e.nativeEvent.layout.width),
      height: Math.round(e.nativeEvent.layout.height),
    };
    if (next.width > 0 && next.height > 0) setMeasured(next);
  }, []);

  // A finger taking over ends the arrows' scroll.
  const onScrollBeginDrag = useCallback(() => {
    target.current = null;
  }, []);

  const day = dayOfPage(opening, page);
  const { PREVIOUS_DAY, NEXT_DAY } = Constants.CALENDAR_SCREEN;
  const atStart = page === 0;
  const atEnd = page === PAGE_COUNT - 1;

  return (
    <View style={styles.view}>
      <View style={styles.header}>
        <IconButton
          label={PREVIOUS_DAY}
          icon="chevron-left"
          onPress={() => moveBy(-1)}
          disabled={atStart}
          color={colors.text.strong}
          style={styles.arrow}
        />
        <Text
          style={[styles.date, { fontSize: fonts.textValueFontSize + 2 * scale }]}
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
        >
          {day.format(HEADER_FORMAT)}
        </Text>
        <IconButton
          label={NEXT_DAY}
          icon="chevron-right"
          onPress={() => moveBy(1)}
          disabled={atEnd}
          color={colors.text.strong}
          style={styles.arrow}
        />
      </View>
      <View style={styles.pages} onLayout={onLayout}>
        <FlatList
          // A new page size builds the pager anew, on the page shown.
          key={`${width}x${height ?? ''}`}
          ref={pager}
          testID="events-pager"
          data={PAGES}
          keyExtractor={(index) => String(index)}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={page}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={3}
          extraData={byDay}
          onScroll={onScroll}
          onScrollBeginDrag={onScrollBeginDrag}
          // The pager takes the keyboard's focus, so that arrow keys can move it too.
          focusable
          role="region"
          accessibilityLabel={Constants.CALENDAR_SCREEN.DAY_PAGES}
          scrollEventThrottle={16}
          renderItem={({ item: index }) => {
            const key = dayOfPage(opening, index).format(DAY_KEY);
            return (
              <DayPage
                day={key}
                width={width}
                height={height}
                label={dayOfPage(opening, index).format(HEADER_FORMAT)}
                events={byDay.get(key) ?? NO_EVENTS}
              />
            );
          }}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  view: { flex: 1, backgroundColor: colors.surface },
  pages: { flex: 1, minHeight: MIN_PAGE_HEIGHT },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.divider,
  },
  arrow: {
    padding: spacing.xs,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  date: {
    flex: 1,
    textAlign: 'center',
    fontWeight: fontWeight.semibold,
    color: colors.text.strong,
  },
}));
