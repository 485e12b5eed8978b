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

const DATE_TIME_TEXT =
  /^[0-9]{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12][0-9]|3[01])T([01][0-9]|2[0-3]):([0-5][0-9])(?::[0-5][0-9])?$/;

/**
 * The clock time of a stored "YYYY-MM-DDTHH:mm:ss", read from the text: the
 * time as it was written, without a Date (whose parsing cost more than a
 * list's read). Another form goes through a Date.
 */
export function clockTimeOf(dateTime: string): string {
  const m = DATE_TIME_TEXT.exec(dateTime);
  return m ? clock(Number(m[1]), Number(m[2])) : clockTime(new Date(dateTime));
}
