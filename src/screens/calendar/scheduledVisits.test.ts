/*
 * Runs one schedule entry through the three paths that show a visit and compares the resulting
 * texts with an expected row. `views` hands the raw entry to `scheduledVisits` for the calendar
 * and Home, and again to `careVisitEvents`, which reads it on its own for the file. A disagreement
 * between the paths, or a shift caused by the device's zone, therefore shows up as a differing
 * string.
 */
import dayjs from 'dayjs';

import { visitTimes } from '../home/nextVisit';
import { eventsByDay } from './calendarEvents';
import { careVisitEvents, careVisitsCalendar } from './careVisitsFile';
import { scheduledVisits } from './scheduledVisits';

// The calendar, Home's "Next visit" and the calendar file read one entry the
// same way: the clock times the schedule gives, whatever the device's zone
// (this suite also runs in America/New_York, where summer time began on
// 8 March 2026 at 2:00 and ended on 1 November 2026 at 2:00).

type Views = { calendar: string; home: string; file: string } | null;

/** What each view makes of one entry: the calendar's day and times, Home's times, the file's times. */
function views(StartDate: unknown, EndDate: unknown): Views {
  const schedule = [{ ScheduleId: 1, StartDate, EndDate, Caregiver: 'Ada', ServiceType: 'Bath' }];
  const visits = scheduledVisits(schedule);
  // An unreadable start leaves the list empty, and the answer is null before the file is built.
  const [visit] = visits;
  if (!visit) return null;
  const [[day, drawn] = []] = [...eventsByDay(visits)];
  const dayBefore = dayjs(visit.start.format('YYYY-MM-DD')).subtract(1, 'day');
  // With `dayBefore` as now, the visit is neither over nor beyond EXPORT_DAYS, whatever the real
  // date. The stamp reaches only DTSTAMP, which the filter drops, so a fixed one will do.
  const file = careVisitsCalendar(careVisitEvents(schedule, dayBefore), new Date(0))
    .split('\r\n')
    .filter((line) => /^DT(START|END):/.test(line))
    .join(' ');
  return { calendar: `${day} ${drawn?.[0]?.times}`, home: visitTimes(visit), file };
}

// Each row is a name, StartDate, EndDate and the expected views, null for a start that cannot be
// read. Without a usable end the calendar shows the start alone, while Home and the file show
// start plus 30 minutes. In New York, 1:45 plus 30 real minutes would read 3:15 on 8 March and
// 1:15 on 1 November; the expected 2:15 holds only for clock-time arithmetic.
test.each([
  [
    'as the server writes it',
    '2026-03-07T09:00:00',
    '2026-03-07T11:00:00',
    {
      calendar: '2026-03-07 9:00 AM – 11:00 AM',
      home: '9:00 AM – 11:00 AM',
      file: 'DTSTART:20260307T090000 DTEND:20260307T110000',
    },
  ],
  [
    'a zone and fractions of a second are not read',
    '2026-03-07T23:30:00.250Z',
    '2026-03-08T01:00:00+05:00',
    {
      calendar: '2026-03-07 11:30 PM – 1:00 AM (next day)',
      home: '11:30 PM – 1:00 AM (next day)',
      file: 'DTSTART:20260307T233000 DTEND:20260308T010000',
    },
  ],
  [
    'no end: half an hour',
    '2026-03-07T09:00:00',
    '',
    {
      calendar: '2026-03-07 9:00 AM',
      home: '9:00 AM – 9:30 AM',
      file: 'DTSTART:20260307T090000 DTEND:20260307T093000',
    },
  ],
  [
    'an end at the start: half an hour',
    '2026-03-07T09:00:00',
    '2026-03-07T09:00:00',
    {
      calendar: '2026-03-07 9:00 AM',
      home: '9:00 AM – 9:30 AM',
      file: 'DTSTART:20260307T090000 DTEND:20260307T093000',
    },
  ],
  [
    'in the hour that summer time skips',
    '2026-03-08T02:30:00',
    '2026-03-08T03:30:00',
    {
      calendar: '2026-03-08 2:30 AM – 3:30 AM',
      home: '2:30 AM – 3:30 AM',
      file: 'DTSTART:20260308T023000 DTEND:20260308T033000',
    },
  ],
  [
    'no end, just before summer time begins',
    '2026-03-08T01:45:00',
    null,
    {
      calendar: '2026-03-08 1:45 AM',
      home: '1:45 AM – 2:15 AM',
      file: 'DTSTART:20260308T014500 DTEND:20260308T021500',
    },
  ],
  [
    'no end, in the hour that comes twice when summer time ends',
    '2026-11-01T01:45:00',
    null,
    {
      calendar: '2026-11-01 1:45 AM',
      home: '1:45 AM – 2:15 AM',
      file: 'DTSTART:20261101T014500 DTEND:20261101T021500',
    },
  ],
  ['a day alone', '2026-03-07', '2026-03-07T11:00:00', null],
  ['a one-digit hour', '2026-03-07T9:00:00', '2026-03-07T11:00:00', null],
  ['an hour past the day', '2026-03-07T24:00:00', '', null],
  ['not a text', 1772874000000, '2026-03-07T11:00:00', null],
])('%s: every view shows the same times', (_case, start, end, expected) => {
  expect(views(start, end)).toEqual(expected);
});
