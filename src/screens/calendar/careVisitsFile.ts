import dayjs, { type Dayjs } from 'dayjs';

import { asRecordList, field } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { clockTimeOf } from '../../common/DateUtils';
import { isOver, scheduledVisit } from './scheduledVisits';

// The client's care visits as an iCalendar file, for the family's own
// calendar program. Times are written as the schedule gives them: local times
// without a zone ("floating"), so a visit at 9:00 shows at 9:00 wherever the
// calendar is opened, as it does in the portal.

/** The file's name where it is saved or shared. */
export const CARE_VISITS_FILE_NAME = 'care-visits.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';
/** How many days ahead of now the file reaches. */
export const EXPORT_DAYS = 60;

const PRODUCT_ID = '-//Halvenmoor//HalvenmoorRT care visits//EN';
const UID_DOMAIN = 'halvenmoor-rt';
const CRLF = '\r\n';
/** Longest line in octets, its line break not counted. */
const LINE_OCTETS = 75;

/** One visit of the file. */
export type CareVisitEvent = {
  uid: string;
  summary: string;
  start: Dayjs;
  end: Dayjs;
};

/** A short, stable digest of a text (FNV-1a, 32 bits), for entries without an identifier. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The visits of a schedule answer that have not ended by `now` and start
 * within EXPORT_DAYS of it, in order of start. The UID is the schedule entry's
 * own identifier, so that importing a newer file updates the visits instead of
 * doubling them; an entry without one is named by its times and title.
 */
export function careVisitEvents(handled: unknown, now: Dayjs): CareVisitEvent[] {
  const until = clockTimeOf(now).add(EXPORT_DAYS, 'day');
  const events: CareVisitEvent[] = [];
  for (const entry of asRecordList(handled)) {
    const visit = scheduledVisit(entry);
    if (!visit || isOver(visit, now) || !visit.start.isBefore(until)) continue;
    const { start, end, title: summary } = visit;
    const id = field(entry, 'ScheduleId');
    const key =
      (typeof id === 'number' && Number.isSafeInteger(id)) ||
      (typeof id === 'string' && /^\d{1,15}$/.test(id))
        ? String(id)
        : `${compact(start)}-${digest(`${compact(end)}|${summary}`)}`;
    events.push({ uid: `visit-${key}@${UID_DOMAIN}`, summary, start, end });
  }
  return events.sort((a, b) => a.start.valueOf() - b.start.valueOf());
}

/** A clock time without a zone: "20210307T090000". */
function compact(time: Dayjs): string {
  return time.format('YYYYMMDD[T]HHmmss');
}

/**
 * A TEXT value: backslashes, semicolons, commas and line breaks escaped;
 * other control characters (not allowed in a value) dropped.
 */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '');
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0)!;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/**
 * A content line folded so that no line is longer than 75 octets: each
 * continuation starts with one blank, and no character is split.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > LINE_OCTETS) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(CRLF);
}

/** The iCalendar file of the visits; `stamp` is when it was made. */
export function careVisitsCalendar(events: readonly CareVisitEvent[], stamp: Date): string {
  const made = dayjs(stamp).toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${escapeText(Constants.CALENDAR_SCREEN.FILE_CALENDAR_NAME)}`,
  ];
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${event.uid}`,
      `DTSTAMP:${made}`,
      `DTSTART:${compact(event.start)}`,
      `DTEND:${compact(event.end)}`,
      `SUMMARY:${escapeText(event.summary)}`,
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}
