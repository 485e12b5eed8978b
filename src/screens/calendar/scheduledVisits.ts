import { type Dayjs } from 'dayjs';

import { asRecordList, type JsonRecord, textOf } from '../../api/guards';
import { clockTimeOf, serverClockTime } from '../../common/DateUtils';

// The client's care schedule as the calendar, Home and the calendar file all
// read it, so that the three never disagree about a visit.

/** A visit without a readable end, or ending before it starts, lasts this long. */
export const SHORTEST_MINUTES = 30;

/** One visit of the schedule, its times the agency's clock times (`serverClockTime`). */
export type ScheduledVisit = {
  caregiver: string;
  serviceType: string;
  /** "Caregiver-ServiceType", as the calendar and the calendar file name the visit. */
  title: string;
  start: Dayjs;
  /** The schedule's end, or SHORTEST_MINUTES after the start when it gives none that is later. */
  end: Dayjs;
  /** Whether `end` is the schedule's own. */
  endGiven: boolean;
};

/** A visit as the events calendar view receives it, one per schedule entry. */
export type CalendarEvent = ScheduledVisit;

/** One schedule entry as a visit; null when its start cannot be read. */
export function scheduledVisit(entry: JsonRecord): ScheduledVisit | null {
  const start = serverClockTime(entry.StartDate);
  if (!start) return null;
  const read = serverClockTime(entry.EndDate);
  const endGiven = read !== null && read.isAfter(start);
  const caregiver = textOf(entry.Caregiver);
  const serviceType = textOf(entry.ServiceType);
  return {
    caregiver: caregiver.trim(),
    serviceType: serviceType.trim(),
    title: `${caregiver}-${serviceType}`,
    start,
    end: endGiven ? read : start.add(SHORTEST_MINUTES, 'minute'),
    endGiven,
  };
}

/** The visits of a schedule answer in its order; anything but a list gives none. */
export function scheduledVisits(handled: unknown): ScheduledVisit[] {
  return asRecordList(handled).flatMap((entry) => scheduledVisit(entry) ?? []);
}

/** Whether the visit is over at `now`, a moment read on the device's clock. */
export function isOver(visit: ScheduledVisit, now: Dayjs | Date): boolean {
  return !visit.end.isAfter(clockTimeOf(now));
}
