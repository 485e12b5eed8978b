/*
 * Serves a client's visits over three GET routes: a bounded list for a range of days, one visit
 * with its form, and the whole schedule. The statements are prepared once at registration and
 * shared by all requests. Each handler passes the id from the query through ownClient and binds
 * the id of the client it gets back. The single visit is read in steps: first the entry with its
 * form, then, if a form exists, its answers and additional items by schedule id.
 */
import { clockTimeOf } from '../dates';
import { ownClient, requireSession, sessionReads } from './auth';
import { byCategory, type CarePlanCategory, categoryLists } from './categories';
import type { Api, ApiContext } from './context';
import { notFound } from './errors';
import { exactObject, ID_TEXT, requestDate, US_DATE_TEXT } from './validation';

/**
 * Its names are the aliases in SCHEDULE_COLUMNS, so the two change together: the type given to
 * prepare is not checked against the SQL.
 */
interface ScheduleRow {
  ScheduleId: number;
  ClientId: number;
  AssessmentId: number;
  StartDate: string;
  EndDate: string;
  ServiceType: string;
  Caregiver: string;
}

/** A scheduled visit and its visit form (all null while none is recorded). */
interface VisitRow {
  start_at: string;
  caregiver: string;
  /**
   * Taken from visit_forms, not from schedule_entries, so the LEFT JOIN leaves it null when there
   * is no form. The handler tests this to choose between the empty form and the recorded one.
   */
  schedule_id: number | null;
  time_in: string | null;
  time_out: string | null;
  billing_in_time: string | null;
  checkin_comment: string | null;
  checkout_comment: string | null;
  staff_checkin_comment: string | null;
  staff_checkout_comment: string | null;
  additional_comments: string | null;
}

/**
 * The question and its sub-category come from the care plan line, the answer and comment from the
 * visit. A line edited in place therefore changes the wording shown for older visits too.
 */
interface AnswerRow {
  Id: number;
  category: CarePlanCategory;
  Questions: string;
  SelectedAnswersSet: string;
  SelectedAnswer: number | string;
  QuestionComments: string;
}

interface AdditionalItemRow {
  Id: number;
  /**
   * SQLite has no boolean type: 1 becomes true in the answer and any other value false.
   */
  is_selected: number;
  ServiceCode: string;
  QuestionComments: string;
  Unit: number;
  bill_rate_cents: number;
  pay_rate_cents: number;
}

/**
 * Needs the table aliases se and st in the query around it. The outer ORDER BY of the visits list
 * uses the names StartDate and ScheduleId given here.
 */
const SCHEDULE_COLUMNS = `
    se.id AS ScheduleId, se.client_id AS ClientId, se.assessment_id AS AssessmentId,
    se.start_at AS StartDate, se.end_at AS EndDate, se.service_type AS ServiceType,
    st.first_name || ' ' || st.last_name AS Caregiver`;

/**
 * The visits list: a client's latest visits whose day lies in a range, up to
 * a bound, in the order of their times (client id, first and last day, bound).
 */
export const VISITS_IN_RANGE_SQL = `
    SELECT * FROM (
      SELECT ${SCHEDULE_COLUMNS}
        FROM schedule_entries se JOIN staff st ON st.id = se.caregiver_id
       WHERE se.client_id = ? AND substr(se.start_at, 1, 10) BETWEEN ? AND ?
       ORDER BY se.start_at DESC, se.id DESC LIMIT ?)
     ORDER BY StartDate, ScheduleId`;

/**
 * Preparing compiles the SQL, so the tables must exist by now; a wrong column name fails here
 * instead of in a request.
 */
export function registerVisitRoutes(app: Api, ctx: ApiContext): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  // The visits list: the session confirmed in the list's own read.
  const reads = sessionReads(ctx);
  // The inner query sorts newest first so that the bound drops the oldest visits, and the outer
  // one restores time order. With a bound of 2 and visits on March 1, 2 and 3, it keeps 3 and 2
  // and returns 2, 3. Both end days count, and a visit belongs to the day it starts.
  const visitsInRange = db.prepare<
    [clientId: number, from: string, to: string, limit: number],
    ScheduleRow
  >(VISITS_IN_RANGE_SQL);
  const schedule = db.prepare<[clientId: number], ScheduleRow>(`
    SELECT ${SCHEDULE_COLUMNS}
      FROM schedule_entries se JOIN staff st ON st.id = se.caregiver_id
     WHERE se.client_id = ? ORDER BY se.start_at`);
  // All three ids must match one entry, so another client's schedule id gives no row, just like an
  // id that does not exist.
  const visit = db.prepare<[scheduleId: number, clientId: number, assessmentId: number], VisitRow>(`
    SELECT se.start_at, st.first_name || ' ' || st.last_name AS caregiver, vf.schedule_id,
           vf.time_in, vf.time_out, vf.billing_in_time, vf.checkin_comment, vf.checkout_comment,
           vf.staff_checkin_comment, vf.staff_checkout_comment, vf.additional_comments
      FROM schedule_entries se
      JOIN staff st ON st.id = se.caregiver_id
      LEFT JOIN visit_forms vf ON vf.schedule_id = se.id
     WHERE se.id = ? AND se.client_id = ? AND se.assessment_id = ?`);
  const answers = db.prepare<[scheduleId: number], AnswerRow>(`
    SELECT va.id AS Id, cpl.category, cpl.question AS Questions,
           cpl.sub_category AS SelectedAnswersSet, va.selected_answer AS SelectedAnswer,
           va.comment AS QuestionComments
      FROM visit_answers va JOIN care_plan_lines cpl ON cpl.id = va.care_plan_line_id
     WHERE va.schedule_id = ? ORDER BY cpl.position`);
  const additionalItems = db.prepare<[scheduleId: number], AdditionalItemRow>(`
    SELECT id AS Id, is_selected, service_code AS ServiceCode, comment AS QuestionComments,
           units AS Unit, bill_rate_cents, pay_rate_cents
      FROM visit_additional_items WHERE schedule_id = ? ORDER BY id`);

  // With attachValidation, Fastify does not answer a failed schema check itself: it sets
  // request.validationError and still calls the handler. The callback given to reads.read does not
  // look at that error.
  app.get(
    '/api/ClientPortal/ClientCaregiverVisit',
    {
      onRequest: reads.onRequest,
      attachValidation: true,
      schema: {
        querystring: exactObject({
          ClientId: ID_TEXT,
          StartDate: US_DATE_TEXT,
          EndDate: US_DATE_TEXT,
        }),
      },
    },
    async (request) =>
      reads.read(request, () => {
        const q = request.query;
        const client = ownClient(request, q.ClientId);
        // The SQL compares days as text, which works only with the year first: 01/31/2031 has to
        // be bound as 2031-01-31.
        const from = requestDate(q.StartDate, 'StartDate');
        const to = requestDate(q.EndDate, 'EndDate');
        const limit = ctx.settings.listLimits.visits;
        // Field by field: a spread copy of each row cost more than the read.
        return visitsInRange.all(client.clientId, from, to, limit).map((v) => ({
          ScheduleId: v.ScheduleId,
          ClientId: v.ClientId,
          AssessmentId: v.AssessmentId,
          StartDate: v.StartDate,
          EndDate: v.EndDate,
          ServiceType: v.ServiceType,
          Caregiver: v.Caregiver,
          ScheduleTimeDetail: `${clockTimeOf(v.StartDate)} - ${clockTimeOf(v.EndDate)}`,
        }));
      }),
  );

  // The spellings schedulId and assessmentid are part of the route's contract. Without
  // attachValidation, a query that fails the schema gets a 400 before the handler runs.
  app.get(
    '/api/ClientPortal/GetCaregiverVisit',
    {
      onRequest,
      schema: {
        querystring: exactObject({ clientId: ID_TEXT, schedulId: ID_TEXT, assessmentid: ID_TEXT }),
      },
    },
    async (request) => {
      const q = request.query;
      const client = ownClient(request, q.clientId);
      const row = visit.get(Number(q.schedulId), client.clientId, Number(q.assessmentid));
      if (!row) throw notFound('No visit was found.');
      // A visit whose note is not recorded yet (a coming visit) is a form not yet filled in.
      if (row.schedule_id === null)
        return {
          ...byCategory<AnswerRow>([]),
          AdditionalItemList: [],
          CareGiverName: row.caregiver,
          Date: row.start_at,
          ScheduledTimeIn: row.start_at,
          TimeIn: '',
          TimeOut: '',
          BillingInTime: '',
          CheckinComment: '',
          CheckOutComment: '',
          StaffCheckInComment: '',
          StaffCheckOutComment: '',
        };
      // Rates are stored in cents and sent in whole units, so 2550 becomes 25.5. When
      // additional_comments is null, the spread of false adds nothing and the key is absent. Other
      // null form fields are sent as null, except TimeOut.
      return {
        ...categoryLists(answers.all(row.schedule_id), (answer) => ({
          Id: answer.Id,
          Questions: answer.Questions,
          SelectedAnswersSet: answer.SelectedAnswersSet,
          SelectedAnswer: answer.SelectedAnswer,
          QuestionComments: answer.QuestionComments,
        })),
        AdditionalItemList: additionalItems.all(row.schedule_id).map((item) => ({
          Id: item.Id,
          ServiceCode: item.ServiceCode,
          QuestionComments: item.QuestionComments,
          Unit: item.Unit,
          IsSelected: item.is_selected === 1,
          BillRate: item.bill_rate_cents / 100,
          PayRate: item.pay_rate_cents / 100,
        })),
        ...(row.additional_comments !== null && { AdditionalComments: row.additional_comments }),
        CareGiverName: row.caregiver,
        Date: row.start_at,
        ScheduledTimeIn: row.start_at,
        TimeIn: row.time_in,
        // Empty while the caregiver is still there.
        TimeOut: row.time_out ?? '',
        BillingInTime: row.billing_in_time,
        CheckinComment: row.checkin_comment,
        CheckOutComment: row.checkout_comment,
        StaffCheckInComment: row.staff_checkin_comment,
        StaffCheckOutComment: row.staff_checkout_comment,
      };
    },
  );

  app.get(
    '/api/ClientPortal/GetClientSchedule',
    { onRequest, schema: { querystring: exactObject({ userId: ID_TEXT }) } },
    async (request) => {
      const client = ownClient(request, request.query.userId);
      // This list has no range or bound, so it grows with the client's entries. ClientId and
      // AssessmentId are selected through the shared columns but left out of the answer.
      return schedule
        .all(client.clientId)
        .map(({ ScheduleId, StartDate, EndDate, Caregiver, ServiceType }) => ({
          ScheduleId,
          StartDate,
          EndDate,
          Caregiver,
          ServiceType,
        }));
    },
  );
}
