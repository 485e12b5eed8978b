import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { Constants } from './Constants';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

const SEND_FORMAT = 'MM/DD/YYYY';

/**
 * Rearranges a "YYYY-MM-DD" text. With "reverse" the result is MM/DD/YYYY,
 * otherwise YYYY/MM/DD. Parts are copied as they are; a text that does not
 * hold three parts comes back unchanged, a value that is not text as "".
 */
export function dateFormatCoverter(date: unknown, format: string): string {
  if (typeof date !== 'string') return '';
  const parts = date.split('-');
  if (parts.length < 3) return date;
  const [first, second, third] = parts;
  return format === Constants.COMMON_CONDITION_CHECKER_TEXT.REVERSE_DATE_FORMAT
    ? `${second}/${third}/${first}`
    : `${first}/${second}/${third}`;
}

/**
 * The calendar date of a Date or a date text, in local time, as MM/DD/YYYY.
 * ISO texts without a zone are local time. A value that is not a readable
 * date gives "".
 */
export function momentDateConverter(value: unknown): string {
  if (!(value instanceof Date) && typeof value !== 'string') return '';
  if (typeof value === 'string' && value.trim() === '') return '';
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.format(SEND_FORMAT) : '';
}

/**
 * The date part of a server date-time ("2021-03-04T10:15:00") as MM/DD/YYYY.
 * An absent, empty or non-text value gives "".
 */
export function formatDateString(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const [datePart = ''] = value.split('T');
  return dateFormatCoverter(datePart, Constants.COMMON_CONDITION_CHECKER_TEXT.REVERSE_DATE_FORMAT);
}

/** The day a text names in exactly one of the given forms (a real day of the calendar); null otherwise. */
export function strictDay(text: string, formats: string | string[]): Dayjs | null {
  const parsed = dayjs(text, formats, true);
  return parsed.isValid() ? parsed : null;
}

// "2026-12-24T09:30:00": day, "T" (or a blank), hours and minutes, seconds if
// given; fractions of a second and a zone may follow and are not read.
const SERVER_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A server date-time as the clock time it names (the agency's local time),
 * whatever the device's zone: the day, hours, minutes and seconds as written,
 * and arithmetic that no change of summer time moves. Compare it with
 * `clockTimeOf` a moment, never with a Dayjs of the device's own zone. Null for
 * anything that is not a date-time of the calendar.
 */
export function serverClockTime(value: unknown): Dayjs | null {
  if (typeof value !== 'string') return null;
  const m = SERVER_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const clock = dayjs.utc(Date.UTC(year!, month! - 1, day!, hour, minute, second));
  // Date.UTC carries an impossible field into the next one (30 February, 24:00).
  const asWritten =
    clock.year() === year &&
    clock.month() === month! - 1 &&
    clock.date() === day &&
    clock.hour() === hour &&
    clock.minute() === minute &&
    clock.second() === second;
  return asWritten ? clock : null;
}

/** The clock time the device shows at a moment, in the form of `serverClockTime`. */
export function clockTimeOf(moment: Dayjs | Date): Dayjs {
  return dayjs.utc(dayjs(moment).format('YYYY-MM-DDTHH:mm:ss.SSS'));
}

/**
 * A server date-time as the moment the device's clock shows its time; a clock
 * time the device's clock skips (summer time begins) is the moment just after.
 * Fractions of a second and a zone are not read. Null for anything else.
 */
export function serverLocalTime(value: unknown): Dayjs | null {
  const clock = serverClockTime(value);
  return clock && dayjs(clock.format('YYYY-MM-DDTHH:mm:ss'));
}

/**
 * A text with its clock times kept whole on a line: the blank between a time
 * and its "AM"/"PM" becomes a no-break space, so a line breaks only between
 * times ("08:00 AM - 10:00 AM" never leaves "AM" alone on a line).
 */
export function keepClockTimesWhole(text: string): string {
  return text.replace(/(\d) (AM|PM)\b/gi, '$1\u00a0$2');
}
