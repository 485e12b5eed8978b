import { type Dayjs } from 'dayjs';

import { Constants } from '../../common/Constants';
import { clockTimeOf } from '../../common/DateUtils';
import { clockText, DAY_KEY, minutesOf } from '../calendar/calendarEvents';
import { isOver, type ScheduledVisit } from '../calendar/scheduledVisits';

const { HOME_SCREEN: TEXT, CALENDAR_SCREEN } = Constants;

/**
 * The visit in progress at `now` (a moment of the device's clock) or the first
 * one still to come; null when none is left.
 */
export function nextVisit(visits: readonly ScheduledVisit[], now: Dayjs): ScheduledVisit | null {
  let next: ScheduledVisit | null = null;
  for (const visit of visits) {
    if (isOver(visit, now)) continue;
    if (!next || visit.start.isBefore(next.start)) next = visit;
  }
  return next;
}

/** "Now" for a visit in progress, else "Today", "Tomorrow" or "Friday, 25 December 2026". */
export function dayInWords(visit: ScheduledVisit, now: Dayjs): string {
  const clock = clockTimeOf(now);
  if (!visit.start.isAfter(clock)) return TEXT.NOW;
  const today = clock.startOf('day');
  const day = visit.start.startOf('day');
  if (day.isSame(today)) return TEXT.TODAY;
  if (day.isSame(today.add(1, 'day'))) return TEXT.TOMORROW;
  return visit.start.format('dddd, DD MMMM YYYY');
}

/** "8:00 AM – 10:00 AM"; an end on a later day says so. */
export function visitTimes(visit: ScheduledVisit): string {
  const range = `${clockText(minutesOf(visit.start))} – ${clockText(minutesOf(visit.end))}`;
  return visit.end.isAfter(visit.start.endOf('day'))
    ? `${range} ${CALENDAR_SCREEN.NEXT_DAY_END}`
    : range;
}

/** The day the calendar opens on for a visit: "2026-12-24". */
export function visitDay(visit: ScheduledVisit): string {
  return visit.start.format(DAY_KEY);
}
