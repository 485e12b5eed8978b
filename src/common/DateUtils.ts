import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { Constants } from './Constants';

dayjs.extend(customParseFormat);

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

const LOCAL_TIME_FORMATS = [
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
];

/**
 * A server date-time as the local time it names; fractions of a second and a
 * zone are not part of it and are not read. Null for anything else.
 */
export function serverLocalTime(value: unknown): Dayjs | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  return strictDay(text.replace(/(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/, ''), LOCAL_TIME_FORMATS);
}

/**
 * A text with its clock times kept whole on a line: the blank between a time
 * and its "AM"/"PM" becomes a no-break space, so a line breaks only between
 * times ("08:00 AM - 10:00 AM" never leaves "AM" alone on a line).
 */
export function keepClockTimesWhole(text: string): string {
  return text.replace(/(\d) (AM|PM)\b/gi, '$1\u00a0$2');
}
