const US_DATE = /^([0-9]{2})\/([0-9]{2})\/([0-9]{4})$/;

/** A day of the calendar written MM/DD/YYYY as a number that sorts by day (YYYYMMDD); null for any other text. */
export function strictUsDate(text: string): number | null {
  const m = US_DATE.exec(text);
  if (!m) return null;
  const [month, day, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? year * 10_000 + month * 100 + day : null;
}
