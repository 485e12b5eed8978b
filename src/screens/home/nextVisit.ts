import { type Dayjs } from 'dayjs';

import { asRecordList, field, isRecord, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { serverLocalTime } from '../../common/DateUtils';
import { clockText, DAY_KEY, SHORTEST_MINUTES } from '../calendar/calendarEvents';

const { HOME_SCREEN: TEXT, CALENDAR_SCREEN } = Constants;

/** One visit of the client's schedule, its times read as the local times the server gives. */
export type ScheduledVisit = {
  caregiver: string;
  serviceType: string;
  start: Dayjs;
  end: Dayjs;
};

/**
 * The visits of a schedule answer; an entry whose start cannot be read is left
 * out, and one without a readable end (or ending before it starts) lasts as
 * long as the calendar draws it.
 */
export function scheduledVisits(handled: unknown): ScheduledVisit[] {
  const visits: ScheduledVisit[] = [];
  for (const entry of asRecordList(handled)) {
    const start = serverLocalTime(entry.StartDate);
    if (!start) continue;
    const end = serverLocalTime(entry.EndDate);
    visits.push({
      caregiver: textOf(entry.Caregiver).trim(),
      serviceType: textOf(entry.ServiceType).trim(),
      start,
      end: end && end.isAfter(start) ? end : start.add(SHORTEST_MINUTES, 'minute'),
    });
  }
  return visits;
}

/** The visit in progress at `now` or the first one still to come; null when none is left. */
export function nextVisit(visits: readonly ScheduledVisit[], now: Dayjs): ScheduledVisit | null {
  let next: ScheduledVisit | null = null;
  for (const visit of visits) {
    if (!visit.end.isAfter(now)) continue;
    if (!next || visit.start.isBefore(next.start)) next = visit;
  }
  return next;
}

/** "Now" for a visit in progress, else "Today", "Tomorrow" or "Friday, 25 December 2026". */
export function dayInWords(visit: ScheduledVisit, now: Dayjs): string {
  if (!visit.start.isAfter(now)) return TEXT.NOW;
  const today = now.startOf('day');
  const day = visit.start.startOf('day');
  if (day.isSame(today)) return TEXT.TODAY;
  if (day.isSame(today.add(1, 'day'))) return TEXT.TOMORROW;
  return visit.start.format('dddd, DD MMMM YYYY');
}

const minutesOf = (time: Dayjs) => time.hour() * 60 + time.minute();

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

/**
 * The office's phone number of an office answer, or null when it has none.
 * Only the characters of a number are kept for the call.
 */
export function officePhoneOf(handled: unknown): { shown: string; dial: string } | null {
  if (!isRecord(handled)) return null;
  const shown = textOf(field(handled, 'Telephone')).trim();
  const digits = shown.replace(/[^\d+]/g, '');
  // A "+" only leads; a number needs a few digits to be called.
  const dial = digits.startsWith('+')
    ? `+${digits.slice(1).replace(/\+/g, '')}`
    : digits.replace(/\+/g, '');
  return dial.replace(/\D/g, '').length >= 3 ? { shown, dial } : null;
}
