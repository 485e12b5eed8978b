/*
 * Feeds schedule answers to careVisitEvents, writes the visits with careVisitsCalendar and parses
 * the text again with ical.js, comparing titles, times and UIDs. One test compares the raw lines
 * instead, since a parser hides escapes and line breaks, and folding is also checked on foldLine
 * alone. The current time and the stamp are fixed and passed in, so the results do not depend on
 * the day of the run.
 */
import dayjs from 'dayjs';
import ICAL from 'ical.js';

import { careVisitEvents, careVisitsCalendar, foldLine } from './careVisitsFile';

// The file is read back with an iCalendar parser of its own, as a calendar
// program would read it.

const NOW = dayjs('2026-12-25T10:00:00');
/**
 * Date.UTC counts months from 0, so 11 is December. Built in UTC, the stamp gives the same DTSTAMP
 * whatever zone the tests run in.
 */
const STAMP = new Date(Date.UTC(2026, 11, 25, 9, 30, 5));

const entry = (id: unknown, start: string, end: string, caregiver: string, service: string) => ({
  ScheduleId: id,
  StartDate: start,
  EndDate: end,
  Caregiver: caregiver,
  ServiceType: service,
});

type Read = { uid: string; summary: string; start: string; end: string; floating: boolean };

/**
 * `floating` compares the zone object: ical.js gives its local timezone to a time that has neither
 * a Z nor a TZID. A start written in UTC would fail there even if its digits looked right.
 */
function readBack(text: string): Read[] {
  const calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toString(),
      end: event.endDate.toString(),
      floating: event.startDate.zone === ICAL.Timezone.localTimezone,
    };
  });
}

const fileOf = (schedule: unknown) => careVisitsCalendar(careVisitEvents(schedule, NOW), STAMP);

describe('the care visits calendar file', () => {
  test('one event per visit of the next 60 days, in local time, with its calendar title', () => {
    // NOW plus 60 days is 2027-02-23T10:00. Visit 5 starts exactly then and is left out, while
    // visit 6, a minute earlier, is kept. Visit 3 has already begun but ends at 10:30, after NOW,
    // so it stays.
    const schedule = [
      entry(7, '2026-12-26T09:00:00', '2026-12-26T11:00:00', 'Mara Quill', 'Bathing'),
      entry(3, '2026-12-25T09:30:00', '2026-12-25T10:30:00', 'Ivo Brandt', 'Meals'),
      // over an hour ago, and 60 days and more away: left out
      entry(4, '2026-12-25T07:00:00', '2026-12-25T09:00:00', 'Ivo Brandt', 'Meals'),
      entry(5, '2027-02-23T10:00:00', '2027-02-23T11:00:00', 'Mara Quill', 'Bathing'),
      entry(6, '2027-02-23T09:59:00', '2027-02-23T11:00:00', 'Mara Quill', 'Laundry'),
      // overnight, and one whose end cannot be read (drawn half an hour long)
      entry(8, '2026-12-27T22:00:00', '2026-12-28T06:00:00', 'Ola Venn', 'Night care'),
      entry(9, '2026-12-29T08:00:00', 'soon', 'Ola Venn', 'Walk'),
      // no readable start: not a visit
      entry(10, 'tomorrow', '2026-12-29T08:00:00', 'Ola Venn', 'Walk'),
    ];
    // Order follows the start time, not the input or the identifier: 3, 7, 8, 9, then 6.
    expect(readBack(fileOf(schedule))).toEqual([
      {
        uid: 'visit-3@halvenmoor-rt',
        summary: 'Ivo Brandt-Meals',
        start: '2026-12-25T09:30:00',
        end: '2026-12-25T10:30:00',
        floating: true,
      },
      {
        uid: 'visit-7@halvenmoor-rt',
        summary: 'Mara Quill-Bathing',
        start: '2026-12-26T09:00:00',
        end: '2026-12-26T11:00:00',
        floating: true,
      },
      {
        uid: 'visit-8@halvenmoor-rt',
        summary: 'Ola Venn-Night care',
        start: '2026-12-27T22:00:00',
        end: '2026-12-28T06:00:00',
        floating: true,
      },
      {
        uid: 'visit-9@halvenmoor-rt',
        summary: 'Ola Venn-Walk',
        start: '2026-12-29T08:00:00',
        end: '2026-12-29T08:30:00',
        floating: true,
      },
      {
        uid: 'visit-6@halvenmoor-rt',
        summary: 'Mara Quill-Laundry',
        start: '2027-02-23T09:59:00',
        end: '2027-02-23T11:00:00',
        floating: true,
      },
    ]);
  });

  // These rows depend on the order of steps in escapeText. Backslashes are doubled first, or those
  // added before commas would be doubled too; line breaks are escaped before control characters
  // are dropped, or they would vanish. CRLF counts as one break, so the service with "\r\n" and
  // "\r" reads back with two.
  test.each([
    [
      'commas and semicolons',
      'Smith, Jo; RN',
      'Bath, hair; nails',
      'Smith, Jo; RN-Bath, hair; nails',
    ],
    ['a backslash', 'A\\B', 'C:\\D', 'A\\B-C:\\D'],
    ['new lines of every kind', 'Jo\nSmith', 'Line\r\ntwo\rthree', 'Jo\nSmith-Line\ntwo\nthree'],
    ['a control character', 'Jo\u0007', 'Bath\u0000', 'Jo-Bath'],
    ['letters beyond ASCII', 'Zoë Ångström', 'Körperpflege 🛁', 'Zoë Ångström-Körperpflege 🛁'],
  ])('a title with %s reads back as it was meant', (_, caregiver, service, summary) => {
    const text = fileOf([
      entry(1, '2026-12-26T09:00:00', '2026-12-26T10:00:00', caregiver, service),
    ]);
    expect(readBack(text).map((e) => e.summary)).toEqual([summary]);
  });

  test('the exact lines of a visit: CRLF, escaped text, floating times, a UTC stamp', () => {
    // The service holds a real backslash followed by "nails". It must come out as two backslashes,
    // or a reader would take backslash and n for a line break.
    const text = fileOf([
      entry(12, '2026-12-26T09:00:00', '2026-12-26T10:15:00', 'Smith, Jo', 'Bath; hair\\nails'),
    ]);
    // The empty last element makes join end the text with a CRLF, which careVisitsCalendar adds
    // after END:VCALENDAR.
    expect(text).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//Halvenmoor//HalvenmoorRT care visits//EN',
        'CALSCALE:GREGORIAN',
        'METHOD:PUBLISH',
        'X-WR-CALNAME:Care visits',
        'BEGIN:VEVENT',
        'UID:visit-12@halvenmoor-rt',
        'DTSTAMP:20261225T093005Z',
        'DTSTART:20261226T090000',
        'DTEND:20261226T101500',
        'SUMMARY:Smith\\, Jo-Bath\\; hair\\\\nails',
        'END:VEVENT',
        'END:VCALENDAR',
        '',
      ].join('\r\n'),
    );
  });

  test('long titles are folded at 75 octets without splitting a character, and read back whole', () => {
    // The caregiver is 132 octets and the service 168 once its commas and semicolons are escaped,
    // so the SUMMARY line has 309 octets with its name and hyphen and needs at least five lines.
    const caregiver = 'Ångström '.repeat(12);
    const service = 'Körperpflege und Ernährung, täglich; '.repeat(4);
    const text = fileOf([
      entry(1, '2026-12-26T09:00:00', '2026-12-26T10:00:00', caregiver, service),
    ]);
    // Splitting after the final CRLF leaves an empty last piece, which is dropped here.
    const lines = text.split('\r\n').slice(0, -1);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of lines) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      expect(line).not.toMatch(/[\r\n\uFFFD]/);
    }
    expect(readBack(text)[0]?.summary).toBe(`${caregiver}-${service}`);
  });

  // The blank that opens a continuation counts towards its 75 octets. A character that does not
  // fit moves whole: 74 letters and a two-octet "é" make 76, so "é" goes to the next line.
  test.each([
    ['75 octets', 'a'.repeat(75), ['a'.repeat(75)]],
    ['76 octets', 'a'.repeat(76), ['a'.repeat(75), ' a']],
    ['a two-octet letter at the edge', `${'a'.repeat(74)}é`, ['a'.repeat(74), ' é']],
    ['a four-octet sign at the edge', `${'a'.repeat(72)}🛁b`, [`${'a'.repeat(72)}`, ' 🛁b']],
  ])('folding: %s', (_, line, expected) => {
    expect(foldLine(line).split('\r\n')).toEqual(expected);
  });

  test('UIDs stay the same from one export to the next; without an identifier, by times and title', () => {
    const withIds = [entry(41, '2026-12-26T09:00:00', '2026-12-26T10:00:00', 'Mara', 'Bathing')];
    // None of these identifiers is usable: one is absent, one has no digits, one is not an
    // integer. All three visits share a start, so only the digest of end and title keeps their
    // UIDs apart: the second differs by title, the third by end.
    const noIds = [
      entry(undefined, '2026-12-26T09:00:00', '2026-12-26T10:00:00', 'Mara', 'Bathing'),
      entry('x', '2026-12-26T09:00:00', '2026-12-26T10:00:00', 'Mara', 'Meals'),
      entry(1.5, '2026-12-26T09:00:00', '2026-12-26T11:00:00', 'Mara', 'Bathing'),
    ];
    const uids = (schedule: unknown) => careVisitEvents(schedule, NOW).map((e) => e.uid);
    expect(uids(withIds)).toEqual(['visit-41@halvenmoor-rt']);
    // Three hours later the visit is still ahead, and its UID must not depend on the time of
    // export.
    expect(uids(withIds)).toEqual(careVisitEvents(withIds, NOW.add(3, 'hour')).map((e) => e.uid));
    const first = uids(noIds);
    expect(new Set(first).size).toBe(3);
    expect(uids(noIds)).toEqual(first);
    for (const uid of first)
      expect(uid).toMatch(/^visit-20261226T090000-[0-9a-f]{8}@halvenmoor-rt$/);
  });

  // As null is not an array, Jest passes each row as a single argument, so the lists here reach
  // the test whole instead of being spread.
  test.each([null, {}, 'text', [1, 'two', null], [{ StartDate: 5 }]])(
    'an answer of another shape gives an empty calendar: %p',
    (answer) => {
      expect(careVisitEvents(answer, NOW)).toEqual([]);
      expect(readBack(fileOf(answer))).toEqual([]);
    },
  );
});
