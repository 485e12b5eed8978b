// Date forms of the agency server: date-times are "YYYY-MM-DDTHH:mm:ss"
// without a zone (local time); dates in requests are "MM/DD/YYYY".

const pad = (n: number) => String(n).padStart(2, '0');

export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function isoDateTime(d: Date): string {
  return `${isoDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function usDate(d: Date): string {
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
}

/** "YYYY-MM-DDTHH:mm:ss" (or "YYYY-MM-DD") to "MM/DD/YYYY". */
export function usDateOf(dateTime: string): string {
  const [y, m, d] = dateTime.slice(0, 10).split('-');
  return `${m}/${d}/${y}`;
}

/** "MM/DD/YYYY" to "YYYY-MM-DD", or null when the text is not a real calendar day. */
export function parseUsDate(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return `${m[3]}-${m[1]}-${m[2]}`;
}

export function addDays(d: Date, days: number): Date {
  const copy = new Date(d);
  copy.setDate(copy.getDate() + days);
  return copy;
}

export function atTime(day: Date, hours: number, minutes = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0);
}

const clock = (h: number, m: number) =>
  `${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;

/** "09:30 AM" */
export function clockTime(d: Date): string {
  return clock(d.getHours(), d.getMinutes());
}

/** The two decimal digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** Each clock text made once: a day has 1,440 of them. */
const CLOCK_TEXTS: string[] = [];

/**
 * The hour and minute of "YYYY-MM-DDTHH:mm" or "YYYY-MM-DDTHH:mm:ss" (month
 * 01–12, day 01–31, hour 00–23, minute and second 00–59) as hour * 60 +
 * minute; -1 for any other text.
 */
function minuteOfDay(text: string): number {
  const n = text.length;
  if (n !== 16 && n !== 19) return -1;
  if (twoDigits(text, 0) < 0 || twoDigits(text, 2) < 0) return -1;
  // "-", "-", "T", ":" between the fields.
  if (
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58
  ) {
    return -1;
  }
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23) return -1;
  if (minute < 0 || minute > 59) return -1;
  if (
    n === 19 &&
    (text.charCodeAt(16) !== 58 || twoDigits(text, 17) < 0 || twoDigits(text, 17) > 59)
  ) {
    return -1;
  }
  return hour * 60 + minute;
}

/**
 * The clock time of a stored "YYYY-MM-DDTHH:mm:ss", read from the text: the
 * time as it was written, without a Date (whose parsing cost more than a
 * list's read), and without a regular expression (a visits list reads two
 * per visit). Another form goes through a Date.
 */
export function clockTimeOf(dateTime: string): string {
  const at = minuteOfDay(dateTime);
  if (at < 0) return clockTime(new Date(dateTime));
  return (CLOCK_TEXTS[at] ??= clock(Math.floor(at / 60), at % 60));
}
