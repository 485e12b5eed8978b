import type { CarePlanCategory } from '../api/categories';
import type { Db } from '../db/database';
import { addDays, atTime, isoDateTime } from '../dates';
import { ADA_CLIENT_ID, BEN_CLIENT_ID, eachClient } from './account';
import { serviceCode } from './agency';

// Each client's schedule, four weeks back and four ahead of the day of
// seeding, and the visit forms of the visits begun by the moment of seeding:
// a caregiver's check-in, and the check-out of a visit over by then.

/** A visit of the seeding day: its start, length, caregiver and service code. */
interface DaySlot {
  start: Date;
  minutes: number;
  caregiver: number;
  service: string;
  /** The check-in and check-out after the start and after the end, in ms; a few minutes unless given. */
  checkInAfter?: number;
  checkOutAfter?: number;
}

interface VisitsSeed {
  /** Weekly visits: weekday (0 Sunday), hour, minutes long, caregiver, service code. */
  weekly: [weekday: number, hour: number, minutes: number, caregiver: number, service: string][];
  /** Visits of the seeding day itself (`now` the moment of seeding), so that the lists' default range shows something. */
  today: (now: Date) => DaySlot[];
}

type HourSlot = [hour: number, minutes: number, caregiver: number, service: string];

/** Visits of the seeding day at fixed hours. */
const atHours =
  (slots: HourSlot[]) =>
  (now: Date): DaySlot[] =>
    slots.map(([hour, minutes, caregiver, service]) => ({
      start: atTime(now, hour),
      minutes,
      caregiver,
      service,
    }));

const MINUTE = 60_000;

/**
 * Ada's day around the moment of seeding, whatever its hour: a visit done
 * (checked in and out), one under way (checked in) and one still to come.
 * Laid out from three hours before the moment to two and a half after it;
 * near midnight the side that lacks room is pressed together, so that all
 * three stay on the seeding day.
 */
export function adasDay(now: Date): DaySlot[] {
  const sinceMidnight = now.getTime() - atTime(now, 0).getTime();
  // The last visit ends by 23:59:59.
  const untilMidnight = addDays(atTime(now, 0), 1).getTime() - 1000 - now.getTime();
  const before = Math.min(1, sinceMidnight / (180 * MINUTE));
  const after = Math.min(1, untilMidnight / (150 * MINUTE));
  const at = (minutes: number) =>
    new Date(now.getTime() + minutes * MINUTE * (minutes < 0 ? before : after));
  const slot = (
    from: number,
    to: number,
    caregiver: number,
    service: string,
    scale: number,
  ): DaySlot => {
    // Whole seconds, as the schedule writes them.
    const start = new Date(Math.ceil(at(from).getTime() / 1000) * 1000);
    const end = new Date(Math.floor(at(to).getTime() / 1000) * 1000);
    return {
      start,
      minutes: (end.getTime() - start.getTime()) / MINUTE,
      caregiver,
      service,
      checkInAfter: 2 * MINUTE * scale,
      checkOutAfter: -MINUTE * scale,
    };
  };
  return [
    slot(-180, -60, 301, 'PC-100', before),
    slot(-30, 60, 302, 'HM-200', before),
    slot(120, 150, 302, 'MED-150', after),
  ];
}

const VISITS: Record<number, VisitsSeed> = {
  [ADA_CLIENT_ID]: {
    weekly: [
      [1, 9, 120, 301, 'PC-100'],
      [2, 15, 30, 302, 'MED-150'],
      [3, 9, 120, 301, 'PC-100'],
      [4, 15, 30, 302, 'MED-150'],
      [5, 9, 120, 301, 'PC-100'],
      [5, 14, 90, 302, 'HM-200'],
    ],
    today: adasDay,
  },
  [BEN_CLIENT_ID]: {
    weekly: [
      [2, 10, 120, 303, 'CMP-300'],
      [4, 10, 120, 303, 'CMP-300'],
    ],
    // The evening visit runs past midnight into the next day.
    today: atHours([
      [13, 120, 304, 'PC-100'],
      [22, 240, 303, 'CMP-300'],
    ]),
  },
};

// Check-in and check-out comments, taken in turn.
type Comments = [checkIn: string, checkOut: string];
const CAREGIVER_COMMENTS: readonly Comments[] = [
  ['Client was in good spirits.', 'All tasks completed.'],
  ['', 'Client tired today; rested after lunch.'],
  ['Arrived a few minutes early.', ''],
  ['', ''],
];
const STAFF_COMMENTS: readonly Comments[] = [
  ['', ''],
  ['', 'Late check-out confirmed with the client by phone.'],
  ['Check-in by phone; GPS unavailable.', ''],
];

function inTurn<T>(list: readonly T[], n: number): T {
  const item = list[n % list.length];
  if (item === undefined) throw new Error('Nothing to take in turn from an empty list');
  return item;
}

const FIRST_ASSESSMENT_ID = 88000;

export interface SeededVisit {
  /** Row id in schedule_entries. */
  id: number;
  start: Date;
  minutes: number;
  caregiver: number;
  service: string;
  /** Check-in and check-out after the start and the end, in ms, when the day's plan gives them. */
  checkInAfter?: number;
  checkOutAfter?: number;
}

/** The long range of the scrolling check: Ada's visits from this many days ahead, for 30 days. */
export const MANY_VISITS_FIRST_DAY = 29;
const MANY_VISITS_DAYS = 30;
const MANY_VISITS_PER_DAY = 70;

export interface VisitsSeedOptions {
  /**
   * Adds 2,100 short visits to Ada's schedule (70 a day, 29 to 58 days ahead,
   * without notes or bills), so that one range holds more than 2,000 visits.
   * Off unless SEED_MANY_VISITS=1.
   */
  manyVisits?: boolean;
}

/** Seeds the visits; answers each client's scheduled visits, by client id. */
export function seedVisits(
  db: Db,
  today: Date,
  { manyVisits = process.env.SEED_MANY_VISITS === '1' }: VisitsSeedOptions = {},
): Map<number, SeededVisit[]> {
  const insertEntry = db.prepare<
    [
      clientId: number,
      caregiverId: number,
      serviceType: string,
      startAt: string,
      endAt: string,
      assessmentId: number,
    ]
  >(
    'INSERT INTO schedule_entries (client_id, caregiver_id, service_type, start_at, end_at, assessment_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertForm = db.prepare<
    [
      scheduleId: number,
      timeIn: string,
      timeOut: string | null,
      billingInTime: string,
      checkinComment: string,
      checkoutComment: string,
      staffCheckinComment: string,
      staffCheckoutComment: string,
      additionalComments: string | null,
    ]
  >(
    'INSERT INTO visit_forms (schedule_id, time_in, time_out, billing_in_time, checkin_comment, checkout_comment, staff_checkin_comment, staff_checkout_comment, additional_comments) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertAnswer = db.prepare<
    [scheduleId: number, carePlanLineId: number, selectedAnswer: number | string, comment: string]
  >(
    'INSERT INTO visit_answers (schedule_id, care_plan_line_id, selected_answer, comment) VALUES (?, ?, ?, ?)',
  );
  const insertItem = db.prepare<
    [
      scheduleId: number,
      isSelected: number,
      serviceCode: string,
      units: number,
      billRateCents: number,
      payRateCents: number,
      comment: string,
    ]
  >(
    'INSERT INTO visit_additional_items (schedule_id, is_selected, service_code, units, bill_rate_cents, pay_rate_cents, comment) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // A visit form answers the care plan lines that are checked.
  const checkedLines = db.prepare<[clientId: number], { id: number; category: CarePlanCategory }>(
    'SELECT id, category FROM care_plan_lines WHERE client_id = ? AND is_checked = 1 ORDER BY position',
  );

  const seeded = new Map<number, SeededVisit[]>();
  let assessmentId = FIRST_ASSESSMENT_ID;
  eachClient(VISITS, (c, plan) => {
    const visits: SeededVisit[] = [];
    for (let offset = -28; offset <= 28; offset++) {
      const day = addDays(today, offset);
      const slots: DaySlot[] =
        offset === 0
          ? plan.today(today)
          : plan.weekly
              .filter(([weekday]) => weekday === day.getDay())
              .map(([, hour, minutes, caregiver, service]) => ({
                start: atTime(day, hour),
                minutes,
                caregiver,
                service,
              }));
      for (const slot of slots) {
        const end = new Date(slot.start.getTime() + slot.minutes * MINUTE);
        const info = insertEntry.run(
          c.id,
          slot.caregiver,
          serviceCode(slot.service).description,
          isoDateTime(slot.start),
          isoDateTime(end),
          assessmentId++,
        );
        visits.push({ id: Number(info.lastInsertRowid), ...slot });
      }
    }
    seeded.set(c.id, visits);

    const lines = checkedLines.all(c.id);
    const startOfToday = atTime(today, 0).getTime();
    const now = today.getTime();
    visits
      .filter((v) => v.start.getTime() <= now)
      .forEach((v, n) => {
        const [checkIn, checkOut] = inTurn(CAREGIVER_COMMENTS, n);
        const [staffIn, staffOut] = inTurn(STAFF_COMMENTS, n);
        const start = v.start.getTime();
        const end = start + v.minutes * MINUTE;
        // Never later than the moment of seeding; a visit not over by then has no check-out yet.
        const timeIn = Math.min(now, start + (v.checkInAfter ?? ((n % 3) * 4 - 2) * MINUTE));
        const timeOut = end + (v.checkOutAfter ?? ((n % 3) * 3 - 3) * MINUTE);
        insertForm.run(
          v.id,
          isoDateTime(new Date(timeIn)),
          end <= now && timeOut <= now ? isoDateTime(new Date(timeOut)) : null,
          isoDateTime(v.start),
          checkIn,
          checkOut,
          staffIn,
          staffOut,
          n % 4 === 3
            ? null
            : n % 2
              ? 'Continue the walking exercises.'
              : 'No changes recommended.',
        );
        const medicationOnly = v.service === 'MED-150';
        lines
          .filter((l) => !medicationOnly || l.category === 'FunctionalAssistance')
          .forEach((l, i) => {
            const answer = (n + i) % 4 === 3 ? 0 : ((n + i) % 4) + 1;
            insertAnswer.run(
              v.id,
              l.id,
              // A rejection on a visit's first line comes as the digit text.
              answer === 2 && i === 0 ? '2' : answer,
              (n + i) % 5 === 0 ? 'Client asked to skip this today.' : '',
            );
          });
        // The medication visit of the seeding day has no additional items.
        if (medicationOnly && v.start.getTime() >= startOfToday) return;
        const code = serviceCode(v.service);
        insertItem.run(
          v.id,
          1,
          v.service,
          Math.max(1, Math.round(v.minutes / 15)),
          code.billRateCents,
          code.payRateCents,
          '',
        );
        if (!medicationOnly) {
          const extra = serviceCode('MED-150');
          insertItem.run(
            v.id,
            0,
            extra.code,
            2,
            extra.billRateCents,
            extra.payRateCents,
            'Not needed on this visit.',
          );
        }
      });
  });
  if (manyVisits) {
    for (let d = 0; d < MANY_VISITS_DAYS; d++) {
      const day = atTime(addDays(today, MANY_VISITS_FIRST_DAY + d), 6);
      for (let k = 0; k < MANY_VISITS_PER_DAY; k++) {
        const start = new Date(day.getTime() + k * 10 * 60_000);
        insertEntry.run(
          ADA_CLIENT_ID,
          k % 2 ? 302 : 301,
          serviceCode('MED-150').description,
          isoDateTime(start),
          isoDateTime(new Date(start.getTime() + 10 * 60_000)),
          assessmentId++,
        );
      }
    }
  }
  return seeded;
}
