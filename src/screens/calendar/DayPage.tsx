import React, { useEffect, useMemo, useRef } from 'react';
import { PixelRatio, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFontScale, useFontSizes } from '../../common/Responsive';
import { fontWeight, radii, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { hourText, placeEvents, type DayEvent } from './calendarEvents';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
/** An hour's least height at the standard text size. */
export const BASE_HOUR_HEIGHT = 64;
const LABEL_WIDTH = 64;
/** An event's least height, for a short one. */
const MIN_EVENT_HEIGHT = 24;
/** Line height of an event's texts, in units of their font size. */
const LINE_HEIGHT = 1.25;
/** An event's padding from top to bottom (styles.event), with a little room. */
const EVENT_FRAME = 2 * 2 + 2;
/** Room left above the first event when the page is scrolled to it. */
const SCROLL_MARGIN = 12;

type Props = {
  /** The page's day, "YYYY-MM-DD". */
  day: string;
  /** The day as the header writes it, naming the page for screen readers. */
  label: string;
  width: number;
  /** The page's height once the pager is measured; until then the page takes what it is given. */
  height?: number;
  events: readonly DayEvent[];
};

/** One day: the 24 hours, and the day's events placed by their start and end times. */
export function DayPage({ day, label, width, height, events }: Props) {
  const styles = useStyles();
  const fonts = useFontSizes();
  // The browser's text size (1 on a device, whose system text size is read
  // below): the hours' labels and the events' titles grow with it.
  const textScale = useFontScale();
  const titleSize = fonts.textValueFontSize;
  const timesSize = fonts.textFontSize - 1 * textScale;
  // Half an hour holds an event's title line and its time line at the text
  // size in use (a device's larger system text included), so a 30-minute
  // event shows both whole; and an hour is never lower than BASE_HOUR_HEIGHT.
  const systemText = Math.max(1, PixelRatio.getFontScale());
  const halfHour = LINE_HEIGHT * (titleSize + timesSize) * systemText + EVENT_FRAME;
  const hourHeight = Math.max(BASE_HOUR_HEIGHT * systemText * textScale, 2 * halfHour);
  const labelWidth = LABEL_WIDTH * textScale;
  const scale = hourHeight / 60;
  const placed = useMemo(() => placeEvents(events), [events]);
  const firstTop = placed.length > 0 ? Math.min(...placed.map((e) => e.from)) * scale : 0;

  const scroller = useRef<ScrollView>(null);
  useEffect(() => {
    scroller.current?.scrollTo?.({ y: Math.max(0, firstTop - SCROLL_MARGIN), animated: false });
  }, [firstTop]);

  const columnsWidth = width - labelWidth - 8;
  return (
    <View
      testID={`day-${day}`}
      style={height === undefined ? { width, flex: 1 } : { width, height }}
    >
      <ScrollView
        ref={scroller}
        contentContainerStyle={{ height: 24 * hourHeight }}
        // The hours scroll by keyboard too.
        focusable
        role="region"
        accessibilityLabel={label}
      >
        {HOURS.map((hour) => (
          <View key={hour} style={[styles.hour, { top: hour * hourHeight, height: hourHeight }]}>
            <Text
              style={[
                styles.hourText,
                { width: labelWidth, fontSize: fonts.textFontSize - 2 * textScale },
              ]}
            >
              {hourText(hour)}
            </Text>
          </View>
        ))}
        {placed.map((event, i) => {
          const columnWidth = columnsWidth / event.columns;
          return (
            <View
              key={i}
              testID="calendar-event"
              style={[
                styles.event,
                {
                  top: event.from * scale,
                  // At least as long as the event; longer when its title wraps in a narrow column.
                  minHeight: Math.max(
                    (event.to - event.from) * scale,
                    MIN_EVENT_HEIGHT * textScale,
                  ),
                  left: labelWidth + event.column * columnWidth,
                  width: columnWidth - 2,
                },
              ]}
            >
              <Text
                style={[styles.title, { fontSize: titleSize, lineHeight: LINE_HEIGHT * titleSize }]}
              >
                {event.title}
              </Text>
              <Text
                style={[styles.times, { fontSize: timesSize, lineHeight: LINE_HEIGHT * timesSize }]}
              >
                {event.times}
              </Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  hour: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.divider,
  },
  hourText: { paddingLeft: spacing.sm, color: colors.text.muted },
  event: {
    position: 'absolute',
    overflow: 'hidden',
    borderRadius: radii.sm,
    borderLeftWidth: 4,
    borderLeftColor: colors.brand,
    backgroundColor: colors.highlight,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  title: { fontWeight: fontWeight.bold, color: colors.text.deep },
  times: { color: colors.text.deep },
}));
