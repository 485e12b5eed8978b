// The day a browser-test run stands on. The demo server seeds its data around
// that day and every browser page reads it as today, so a run that passes
// midnight (or one started with E2E_TODAY at another date) stays on the day
// its data was made for; the time of day runs on as the machine's clock has it.
//
// Tests take their dates from here, never from `new Date()`.

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of a local date. */
export function isoDate(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The run's day as year, month (1–12) and day, read from E2E_TODAY or, without it, today. */
export function runDayParts(env: NodeJS.ProcessEnv = process.env): [number, number, number] {
  const given = env.E2E_TODAY;
  if (!given) {
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  }
  const match = DAY_PATTERN.exec(given);
  const parts = match ? ([Number(match[1]), Number(match[2]), Number(match[3])] as const) : null;
  const check = parts ? new Date(parts[0], parts[1] - 1, parts[2]) : null;
  if (!parts || !check || check.getMonth() !== parts[1] - 1 || check.getDate() !== parts[2]) {
    throw new Error(`E2E_TODAY must be a date as YYYY-MM-DD, not ${JSON.stringify(given)}`);
  }
  return [parts[0], parts[1], parts[2]];
}

/** The time of day now, on the run's day. */
export function runNow(env: NodeJS.ProcessEnv = process.env): Date {
  const [year, month, day] = runDayParts(env);
  const now = new Date();
  now.setFullYear(year, month - 1, day);
  return now;
}

/** Local midnight of the day this many days from the run's day. */
export function runDay(offset = 0, env: NodeJS.ProcessEnv = process.env): Date {
  const [year, month, day] = runDayParts(env);
  return new Date(year, month - 1, day + offset);
}

/** MM/DD/YYYY of the day this many days from the run's day. */
export function usDay(offset: number): string {
  const d = runDay(offset);
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
}

/** The local time now as the schedule writes it: 2026-12-24T09:00:00. */
export function scheduleNow(): string {
  const d = runNow();
  return `${isoDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A day as the calendar's header writes it: 07 March 2021. */
export function calendarHeading(day: Date): string {
  const month = day.toLocaleString('en-US', { month: 'long' });
  return `${pad(day.getDate())} ${month} ${day.getFullYear()}`;
}

/**
 * A script for every frame of a page that moves the page's clock by whole
 * days onto the run's day, once, when the page starts; nothing when the
 * machine's day is the run's day. Time of day and the clock's running are
 * left as they are, and so are timers and `performance`.
 */
export function runDayScript(env: NodeJS.ProcessEnv = process.env): string {
  const [year, month, day] = runDayParts(env);
  return `(() => {
  const RealDate = Date;
  const onRunDay = new RealDate();
  onRunDay.setFullYear(${year}, ${month - 1}, ${day});
  const shift = onRunDay.getTime() - RealDate.now();
  if (Math.abs(shift) < 1000) return;
  const now = () => RealDate.now() + shift;
  function RunDayDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
  }
  RunDayDate.prototype = RealDate.prototype;
  RunDayDate.now = now;
  RunDayDate.parse = RealDate.parse;
  RunDayDate.UTC = RealDate.UTC;
  globalThis.Date = RunDayDate;
})();`;
}
