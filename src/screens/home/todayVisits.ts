import { type Dayjs } from 'dayjs';

import { asText, field, isRecord, type JsonRecord, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { clockTimeOf, serverClockTime } from '../../common/DateUtils';
import { clockText, minutesOf } from '../calendar/calendarEvents';
import { isOver, type ScheduledVisit } from '../calendar/scheduledVisits';

const { TODAY_CARD: TEXT } = Constants;

/** A visit not checked in this long after its scheduled start is late. */
export const LATE_AFTER_MINUTES = 15;
/** A caregiver may check in this early: the form of a visit starting this soon is asked for. */
export const EARLY_CHECK_IN_MINUTES = 30;

/** What a visit form says of the caregiver's arrival and departure (clock times). */
export type Attendance = { timeIn: Dayjs | null; timeOut: Dayjs | null };

/** The check-in and check-out of a visit form answer; null when it is no form. */
export function attendanceOf(handled: unknown): Attendance | null {
  if (!isRecord(handled) || !('TimeIn' in handled)) return null;
  const timeIn = serverClockTime(handled.TimeIn);
  // A check-out means nothing without a check-in.
  const timeOut = timeIn ? serverClockTime(handled.TimeOut) : null;
  return { timeIn, timeOut };
}

export type VisitState =
  | { kind: 'coming'; expected: Dayjs }
  | { kind: 'late' }
  | { kind: 'underWay'; timeIn: Dayjs }
  | { kind: 'done'; timeIn: Dayjs; timeOut: Dayjs | null };

/**
 * How a visit stands at `now` (a moment of the device's clock): done once
 * checked in and its scheduled end has passed; under way once checked in;
 * late when its start passed more than LATE_AFTER_MINUTES ago without a
 * check-in; still to come otherwise.
 */
export function visitState(
  visit: ScheduledVisit,
  attendance: Attendance | null,
  now: Dayjs,
): VisitState {
  const timeIn = attendance?.timeIn ?? null;
  if (timeIn) {
    return isOver(visit, now)
      ? { kind: 'done', timeIn, timeOut: attendance?.timeOut ?? null }
      : { kind: 'underWay', timeIn };
  }
  const lateFrom = visit.start.add(LATE_AFTER_MINUTES, 'minute');
  return clockTimeOf(now).isAfter(lateFrom)
    ? { kind: 'late' }
    : { kind: 'coming', expected: visit.start };
}

const clock = (time: Dayjs) => clockText(minutesOf(time));

/** "Expected at 3:00 PM", "Not checked in yet", "Checked in at 9:02 AM", "Done". */
export function stateText(state: VisitState): string {
  switch (state.kind) {
    case 'coming':
      return `${TEXT.EXPECTED_AT} ${clock(state.expected)}`;
    case 'late':
      return TEXT.NOT_CHECKED_IN;
    case 'underWay':
      return `${TEXT.CHECKED_IN_AT} ${clock(state.timeIn)}`;
    case 'done':
      return TEXT.DONE;
  }
}

/** The times under "Done": "Checked in at 8:02 AM · Checked out at 9:59 AM"; empty otherwise. */
export function doneTimes(state: VisitState): string {
  if (state.kind !== 'done') return '';
  const checkedIn = `${TEXT.CHECKED_IN_AT} ${clock(state.timeIn)}`;
  return state.timeOut
    ? `${checkedIn} · ${TEXT.CHECKED_OUT_AT} ${clock(state.timeOut)}`
    : checkedIn;
}

/** Whether two states say the same (a reload that changes nothing). */
export const sameState = (a: VisitState, b: VisitState) => stateText(a) === stateText(b);

/**
 * Today's visits at `now`, in the schedule's order: those that start today,
 * and one begun on an earlier day that is not over yet.
 */
export function todaysVisits(visits: readonly ScheduledVisit[], now: Dayjs): ScheduledVisit[] {
  const today = clockTimeOf(now).startOf('day');
  const tomorrow = today.add(1, 'day');
  return visits.filter(
    (visit) =>
      visit.start.isBefore(tomorrow) && (!visit.start.isBefore(today) || !isOver(visit, now)),
  );
}

/** A visit of the visits list: the record the visit form is opened and asked for with. */
export type VisitRecordRef = { key: string; record: JsonRecord };

/** The key of a visits-list record (its schedule and assessment); null without both. */
export function recordKey(record: JsonRecord): string | null {
  const schedule = asText(field(record, 'ScheduleId'));
  const assessment = asText(field(record, 'AssessmentId'));
  return schedule === undefined || assessment === undefined ? null : `${schedule}|${assessment}`;
}

/**
 * The visits-list record of each visit: the one with the same start and
 * caregiver, each record taken once (two alike visits take two alike records
 * in order). A visit the agency has not listed has none.
 */
export function matchRecords(
  visits: readonly ScheduledVisit[],
  records: readonly JsonRecord[],
): (VisitRecordRef | null)[] {
  const left = records.flatMap((record) => {
    const key = recordKey(record);
    const start = serverClockTime(record.StartDate);
    return key && start
      ? [{ key, record, start, caregiver: textOf(record.Caregiver).trim(), taken: false }]
      : [];
  });
  return visits.map((visit) => {
    const found = left.find(
      (r) => !r.taken && r.start.isSame(visit.start) && r.caregiver === visit.caregiver,
    );
    if (!found) return null;
    found.taken = true;
    return { key: found.key, record: found.record };
  });
}

/**
 * Whether a visit's form is asked for at `now`: a listed visit that has begun
 * or starts within EARLY_CHECK_IN_MINUTES, unless it is known done (its form
 * read once it was over).
 */
export function formWanted(visit: ScheduledVisit, knownDone: boolean, now: Dayjs): boolean {
  if (knownDone) return false;
  return !visit.start.isAfter(clockTimeOf(now).add(EARLY_CHECK_IN_MINUTES, 'minute'));
}
