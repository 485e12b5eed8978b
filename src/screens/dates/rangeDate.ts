import type { Dayjs } from 'dayjs';

import { momentDateConverter, strictDay } from '../../common/DateUtils';

/**
 * What a date field can hold: a day typed the way the portal shows dates
 * (03/07/2021, 3/7/2021), the picker's own text (2021/03/07) or a server date
 * (2021-03-07). Each must be a real day of the calendar.
 */
const READABLE_FORMATS = ['MM/DD/YYYY', 'M/D/YYYY', 'YYYY/MM/DD', 'YYYY-MM-DD'];

/** Today as it is sent and shown: MM/DD/YYYY. */
export function todayText(): string {
  return momentDateConverter(new Date());
}

/**
 * The text a range end sends for the raw value of its date field: today for an
 * empty field, the day as MM/DD/YYYY for a readable one, and null for a text
 * that is not a day (the search then sends nothing and asks for a real date).
 */
export function rangeDate(raw: string): string | null {
  if (raw.trim() === '') return todayText();
  return readDay(raw)?.format('MM/DD/YYYY') ?? null;
}

/** The day a date field's text names, in any of the readable forms; null for a text that is not a day. */
export function readDay(raw: string): Dayjs | null {
  return strictDay(raw.trim(), READABLE_FORMATS);
}

/** The calendar picker's own text of a day, "YYYY-MM-DD" in, "YYYY/MM/DD" out. */
export function pickerText(dateString: string): string {
  return dateString.replace(/-/g, '/');
}
