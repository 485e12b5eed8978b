import dayjs, { type Dayjs } from 'dayjs';

import { Constants } from '../../common/Constants';
import { readDay } from '../dates/rangeDate';
import { SHORTEST_MINUTES, type ScheduledVisit } from './scheduledVisits';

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

/** An event as drawn on the page of its start day, in minutes after midnight. */
export type DayEvent = {
  title: string;
  from: number;
  to: number;
  /** "9:00 AM – 11:00 AM"; an end on a later day says so. */
  times: string;
};

/** A clock time as minutes after midnight. */
export const minutesOf = (time: Dayjs) => time.hour() * 60 + time.minute();

/**
 * The visits by the day that contains their start. A visit that ends on a
 * later day is drawn to the end of its start day, and only there; one without
 * an end of its own is drawn SHORTEST_MINUTES long (at most to midnight) and
 * shows its start alone.
 */
export function eventsByDay(visits: readonly ScheduledVisit[]): Map<string, DayEvent[]> {
  const days = new Map<string, DayEvent[]>();
  for (const visit of visits) {
    const day = visit.start.format(DAY_KEY);
    const from = minutesOf(visit.start);
    let to: number;
    let times = clockText(from);
    if (!visit.endGiven) {
      to = Math.min(from + SHORTEST_MINUTES, MINUTES_PER_DAY);
    } else if (visit.end.format(DAY_KEY) > day) {
      to = MINUTES_PER_DAY;
      times += ` – ${clockText(minutesOf(visit.end))} ${Constants.CALENDAR_SCREEN.NEXT_DAY_END}`;
    } else {
      to = minutesOf(visit.end);
      times += ` – ${clockText(to)}`;
    }
    const list = days.get(day) ?? [];
    list.push({ title: visit.title, from, to, times });
    days.set(day, list);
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
