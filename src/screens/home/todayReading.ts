import dayjs, { type Dayjs } from 'dayjs';

import { ApiService } from '../../api/ApiService';
import { asRecordList, asText, field, type JsonRecord } from '../../api/guards';
import { classifyResponse, type Outcome } from '../../api/outcome';
import type { UserDetails } from '../../api/types';
import { clockTimeOf } from '../../common/DateUtils';
import { isOver, scheduledVisits, type ScheduledVisit } from '../calendar/scheduledVisits';
import { nextVisit } from './nextVisit';
import {
  attendanceOf,
  type Attendance,
  formWanted,
  matchRecords,
  sameState,
  stateText,
  todaysVisits,
  type VisitState,
  visitState,
} from './todayVisits';

/** What is known of a listed visit's form; `done`: read once the visit was over and checked in. */
export type KnownForm = { attendance: Attendance | null; done: boolean };

/** One of today's visits as the card draws it. */
export type TodayVisit = {
  visit: ScheduledVisit;
  /** The visits-list record (the visit form opens with it); null while the agency lists none. */
  record: JsonRecord | null;
  state: VisitState;
};

/** What the card shows, as of one reload. */
export type TodayView = {
  today: TodayVisit[];
  /** The first visit of a later day, when nothing is left today. */
  later: ScheduledVisit | null;
  /** When the card was last brought up to date (a moment of the device's clock). */
  updatedAt: Dayjs;
  /** What changed at the latest reload that changed something, for screen readers. */
  announcement: string;
  forms: ReadonlyMap<string, KnownForm>;
};

/** The answers of one reload, each handled already; a reload that failed gives none. */
type Reading = {
  at: Dayjs;
  schedule: unknown;
  records: JsonRecord[];
  forms: Map<string, Attendance | null>;
};

const isReading = (value: unknown): value is Reading =>
  typeof value === 'object' && value !== null && 'schedule' in value && 'forms' in value;

/** A refusal with its explanation counts as "nothing listed"; a failure or a 401 ends the reload. */
const usable = (outcome: Outcome) => outcome.kind === 'data' || outcome.kind === 'message';

/**
 * One reload of the card: the schedule, then (with visits today) today's
 * visits list, then the form of each listed visit that may have a check-in
 * and is not known done. It answers as one request does: the first answer
 * that ends the reload (a failure, a 401, an answer of no use; a refused
 * schedule) as it came, or a 200 holding the answers.
 */
export async function readToday(
  user: UserDetails | null,
  known: ReadonlyMap<string, KnownForm>,
): Promise<unknown> {
  const at = dayjs();
  const schedule = await ApiService.getClientScheduleDetails({
    userId: asText(user?.LoggedUserId),
  });
  const scheduleOutcome = classifyResponse(schedule);
  // A refusal, a failure, a 401 or another shape: the one request's own outcome.
  if (scheduleOutcome.kind !== 'data' || !Array.isArray(scheduleOutcome.value)) return schedule;
  const today = todaysVisits(scheduledVisits(scheduleOutcome.value), at);
  const reading: Reading = { at, schedule: scheduleOutcome.value, records: [], forms: new Map() };
  if (today.length === 0) return { status: 200, data: reading };

  const day = clockTimeOf(at).format('MM/DD/YYYY');
  const list = await ApiService.getVisitsDetails({
    clientId: asText(user?.LoggedUserId),
    StartDate: day,
    EndDate: day,
  });
  const listOutcome = classifyResponse(list);
  if (!usable(listOutcome)) return list;
  reading.records = listOutcome.kind === 'data' ? asRecordList(listOutcome.value) : [];

  const asked = matchRecords(today, reading.records).flatMap((ref, i) => {
    const visit = today[i];
    if (!ref || !visit || reading.forms.has(ref.key)) return [];
    if (!formWanted(visit, known.get(ref.key)?.done ?? false, at)) return [];
    reading.forms.set(ref.key, null);
    return [ref];
  });
  const answers = await Promise.all(
    asked.map(({ record }) =>
      ApiService.getVisitsFormDetails({
        clientId: asText(field(record, 'ClientId')),
        scheduleid: asText(field(record, 'ScheduleId')),
        assessmentid: asText(field(record, 'AssessmentId')),
      }),
    ),
  );
  for (const [i, answer] of answers.entries()) {
    const outcome = classifyResponse(answer);
    if (!usable(outcome)) return answer;
    const ref = asked[i];
    if (ref)
      reading.forms.set(ref.key, outcome.kind === 'data' ? attendanceOf(outcome.value) : null);
  }
  return { status: 200, data: reading };
}

const visitName = (visit: ScheduledVisit) => visit.caregiver || visit.serviceType;
const visitId = (entry: TodayVisit) => `${entry.visit.title}|${entry.visit.start.valueOf()}`;

/**
 * The card's view after a reload: the new view from a reload's answers; the
 * view shown before (kept as it was) after a reload that failed; none (no
 * card) for a refused schedule, an answer of another shape or a first reload
 * that failed.
 */
export function todayViewOf(
  handled: unknown,
  outcome: Outcome,
  previous: TodayView | null,
): TodayView | null {
  if (outcome.kind === 'data' && isReading(handled)) return viewOfReading(handled, previous);
  if (outcome.kind === 'failed' || outcome.kind === 'none') return previous;
  return null;
}

function viewOfReading(reading: Reading, previous: TodayView | null): TodayView {
  const { at } = reading;
  const visits = scheduledVisits(reading.schedule);
  const today = todaysVisits(visits, at);
  const refs = matchRecords(today, reading.records);
  const forms = new Map<string, KnownForm>();
  const entries = today.map((visit, i): TodayVisit => {
    const ref = refs[i] ?? null;
    let attendance: Attendance | null = null;
    if (ref) {
      const read = reading.forms.get(ref.key);
      const before = previous?.forms.get(ref.key);
      attendance = read !== undefined ? read : (before?.attendance ?? null);
      // Read once the visit was over and checked in: it is not asked for again.
      const done =
        read === undefined ? before?.done === true : read?.timeIn != null && isOver(visit, at);
      forms.set(ref.key, { attendance, done });
    }
    return { visit, record: ref?.record ?? null, state: visitState(visit, attendance, at) };
  });

  const before = new Map((previous?.today ?? []).map((entry) => [visitId(entry), entry.state]));
  const changes = entries.flatMap((entry) => {
    const was = before.get(visitId(entry));
    return was && !sameState(was, entry.state)
      ? [`${visitName(entry.visit)}: ${stateText(entry.state)}`]
      : [];
  });
  const next = nextVisit(visits, at);
  const nothingLeft = today.every((visit) => isOver(visit, at));
  return {
    today: entries,
    later: nothingLeft ? next : null,
    updatedAt: at,
    announcement: changes.length > 0 ? changes.join('. ') : (previous?.announcement ?? ''),
    forms,
  };
}
