import dayjs, { type Dayjs } from 'dayjs';

import { asRecordList, asText, type JsonRecord, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { strictDay } from '../../common/DateUtils';
import { readDay } from '../dates/rangeDate';

/** What the events view receives for one schedule entry. */
export type CalendarEvent = { start: string; end: string; title: string };

/** The server's date-time with its "T" replaced by one blank: "2021-03-07 09:00:00". */
export function calendarDateTime(value: unknown): string {
  const text = asText(value);
  if (text === undefined) return '';
  const at = text.indexOf('T');
  return at < 0 ? text : `${text.slice(0, at)} ${text.slice(at + 1)}`;
}

/** One schedule entry as an event: its start, its end and "Caregiver-ServiceType". */
export function handleClaendarInputs(entry: JsonRecord): CalendarEvent {
  return {
    start: calendarDateTime(entry.StartDate),
    end: calendarDateTime(entry.EndDate),
    title: `${textOf(entry.Caregiver)}-${textOf(entry.ServiceType)}`,
  };
}

/** The schedule of an answer, in its order; anything but a list gives no events. */
export function scheduleEvents(handled: unknown): CalendarEvent[] {
  return asRecordList(handled).map(handleClaendarInputs);
}

// ---- days and times of the events view ------------------------------------

/** Days before the opening day that the view reaches; as many pages follow it, itself included. */
export const REACH = 60;
export const PAGE_COUNT = 2 * REACH;

export const DAY_KEY = 'YYYY-MM-DD';
export const HEADER_FORMAT = 'DD MMMM YYYY';
export const MINUTES_PER_DAY = 24 * 60;

/** The day to open on: the chosen day's text, or now for none (or one that is not a day). */
export function openingDay(updatedDate: string | Date): Dayjs {
  if (updatedDate instanceof Date) return dayjs(updatedDate).startOf('day');
  return (readDay(updatedDate) ?? dayjs()).startOf('day');
}

/** Page i shows the opening day plus i − REACH days. */
export function dayOfPage(opening: Dayjs, page: number): Dayjs {
  return opening.add(page - REACH, 'day');
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{1,2}):(\d{2}))?/;

type Moment = { day: string; minutes: number };

function momentOf(text: string): Moment | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  if (strictDay(m[1]!, DAY_KEY) === null) return null;
  const hours = m[2] === undefined ? 0 : Number(m[2]);
  const minutes = m[3] === undefined ? 0 : Number(m[3]);
  if (hours > 23 || minutes > 59) return null;
  return { day: m[1]!, minutes: hours * 60 + minutes };
}

/** An event as drawn on the page of its start day, in minutes after midnight. */
export type DayEvent = {
  title: string;
  from: number;
  to: number;
  /** "9:00 AM – 11:00 AM"; an end on a later day says so. */
  times: string;
};

const NEXT_DAY = Constants.CALENDAR_SCREEN.NEXT_DAY_END;

/** An event without a readable end, or ending before it starts, is drawn this long. */
export const SHORTEST_MINUTES = 30;

/**
 * The events by the day that contains their start. An event that ends on a
 * later day is drawn to the end of its start day, and only there; one whose
 * start cannot be read is left out.
 */
export function eventsByDay(events: readonly CalendarEvent[]): Map<string, DayEvent[]> {
  const days = new Map<string, DayEvent[]>();
  for (const event of events) {
    const start = momentOf(event.start);
    if (!start) continue;
    const end = momentOf(event.end);
    let to: number;
    let times = clockText(start.minutes);
    if (end && end.day > start.day) {
      to = MINUTES_PER_DAY;
      times += ` – ${clockText(end.minutes)} ${NEXT_DAY}`;
    } else if (end && end.day === start.day && end.minutes > start.minutes) {
      to = end.minutes;
      times += ` – ${clockText(end.minutes)}`;
    } else {
      to = Math.min(start.minutes + SHORTEST_MINUTES, MINUTES_PER_DAY);
    }
    const list = days.get(start.day) ?? [];
    list.push({ title: event.title, from: start.minutes, to, times });
    days.set(start.day, list);
  }
  for (const list of days.values()) list.sort((a, b) => a.from - b.from || b.to - a.to);
  return days;
}

export type PlacedEvent = DayEvent & { column: number; columns: number };

/** Side by side where they overlap: each run of overlapping events shares the width. */
export function placeEvents(events: readonly DayEvent[]): PlacedEvent[] {
  const placed: PlacedEvent[] = [];
  let group: PlacedEvent[] = [];
  let groupEnd = -1;
  const closeGroup = () => {
    const columns = group.reduce((most, e) => Math.max(most, e.column + 1), 0);
    group.forEach((e) => (e.columns = columns));
    placed.push(...group);
    group = [];
  };
  for (const event of events) {
    if (event.from >= groupEnd && group.length > 0) closeGroup();
    const columnEnds: number[] = [];
    for (const e of group) columnEnds[e.column] = Math.max(columnEnds[e.column] ?? -1, e.to);
    let column = columnEnds.findIndex((end) => end <= event.from);
    if (column < 0) column = columnEnds.length;
    group.push({ ...event, column, columns: 1 });
    groupEnd = Math.max(groupEnd, event.to);
  }
  if (group.length > 0) closeGroup();
  return placed;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "9:00 AM" for 540 minutes after midnight. */
export function clockText(minutes: number): string {
  const hours = Math.floor(minutes / 60) % 24;
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}:${pad(minutes % 60)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "9 AM", the label of an hour line. */
export function hourText(hour: number): string {
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve} ${hour < 12 ? 'AM' : 'PM'}`;
}
