import type { FastifyInstance } from 'fastify';

import { clockTime, parseUsDate } from '../dates';
import { ownClient, requireSession } from './auth';
import { type ApiContext, BadRequest, notFound } from './context';
import { exactObject, ID_TEXT, US_DATE_TEXT } from './validation';

const CATEGORY_FIELDS = {
  PersonalCare: 'PersonalCareList',
  NutritionalServices: 'NutritionalServicesList',
  HouseholdDuties: 'HouseholdDutiesList',
  FunctionalAssistance: 'FunctionalAssistanceList',
} as const;

/** A "MM/DD/YYYY" query value as "YYYY-MM-DD"; 400 when it is no calendar day. */
export function requestDate(value: string, name: string): string {
  const date = parseUsDate(value);
  if (!date) throw new BadRequest(`${name} is not a date of the form MM/DD/YYYY.`);
  return date;
}

export function registerVisitRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  const SCHEDULE_COLUMNS = `
    se.id AS ScheduleId, se.client_id AS ClientId, se.assessment_id AS AssessmentId,
    se.start_at AS StartDate, se.end_at AS EndDate, se.service_type AS ServiceType,
    st.first_name || ' ' || st.last_name AS Caregiver`;
  const visitsInRange = db.prepare(`
    SELECT ${SCHEDULE_COLUMNS}
      FROM schedule_entries se JOIN staff st ON st.id = se.caregiver_id
     WHERE se.client_id = ? AND substr(se.start_at, 1, 10) BETWEEN ? AND ?
     ORDER BY se.start_at`);
  const schedule = db.prepare(`
    SELECT ${SCHEDULE_COLUMNS}
      FROM schedule_entries se JOIN staff st ON st.id = se.caregiver_id
     WHERE se.client_id = ? ORDER BY se.start_at`);
  const visit = db.prepare(`
    SELECT se.start_at, st.first_name || ' ' || st.last_name AS caregiver, vf.*
      FROM schedule_entries se
      JOIN staff st ON st.id = se.caregiver_id
      LEFT JOIN visit_forms vf ON vf.schedule_id = se.id
     WHERE se.id = ? AND se.client_id = ? AND se.assessment_id = ?`);
  const answers = db.prepare(`
    SELECT va.id AS Id, cpl.category, cpl.question AS Questions,
           cpl.sub_category AS SelectedAnswersSet, va.selected_answer AS SelectedAnswer,
           va.comment AS QuestionComments
      FROM visit_answers va JOIN care_plan_lines cpl ON cpl.id = va.care_plan_line_id
     WHERE va.schedule_id = ? ORDER BY cpl.position`);
  const additionalItems = db.prepare(`
    SELECT id AS Id, is_selected, service_code AS ServiceCode, comment AS QuestionComments,
           units AS Unit, bill_rate_cents, pay_rate_cents
      FROM visit_additional_items WHERE schedule_id = ? ORDER BY id`);

  app.get(
    '/api/ClientPortal/ClientCaregiverVisit',
    {
      onRequest,
      schema: {
        querystring: exactObject({
          ClientId: ID_TEXT,
          StartDate: US_DATE_TEXT,
          EndDate: US_DATE_TEXT,
        }),
      },
    },
    async (request) => {
      const q = request.query as { ClientId: string; StartDate: string; EndDate: string };
      const client = ownClient(request, q.ClientId);
      const from = requestDate(q.StartDate, 'StartDate');
      const to = requestDate(q.EndDate, 'EndDate');
      return (
        visitsInRange.all(client.clientId, from, to) as { StartDate: string; EndDate: string }[]
      ).map((v) => ({
        ...v,
        ScheduleTimeDetail: `${clockTime(new Date(v.StartDate))} - ${clockTime(new Date(v.EndDate))}`,
      }));
    },
  );

  app.get(
    '/api/ClientPortal/GetCaregiverVisit',
    {
      onRequest,
      schema: {
        querystring: exactObject({ clientId: ID_TEXT, schedulId: ID_TEXT, assessmentid: ID_TEXT }),
      },
    },
    async (request) => {
      const q = request.query as { clientId: string; schedulId: string; assessmentid: string };
      const client = ownClient(request, q.clientId);
      const row = visit.get(Number(q.schedulId), client.clientId, Number(q.assessmentid)) as
        Record<string, string | number | null> | undefined;
      if (!row) throw notFound('No visit was found.');
      if (row.schedule_id === null)
        throw notFound('No visit note has been recorded for this visit yet.');
      const form: Record<string, unknown> = {
        PersonalCareList: [],
        NutritionalServicesList: [],
        HouseholdDutiesList: [],
        FunctionalAssistanceList: [],
      };
      for (const a of answers.all(row.schedule_id) as {
        category: keyof typeof CATEGORY_FIELDS;
      }[]) {
        const { category, ...line } = a;
        (form[CATEGORY_FIELDS[category]] as unknown[]).push(line);
      }
      form.AdditionalItemList = (
        additionalItems.all(row.schedule_id) as {
          is_selected: number;
          bill_rate_cents: number;
          pay_rate_cents: number;
        }[]
      ).map(({ is_selected, bill_rate_cents, pay_rate_cents, ...item }) => ({
        ...item,
        IsSelected: is_selected === 1,
        BillRate: bill_rate_cents / 100,
        PayRate: pay_rate_cents / 100,
      }));
      if (row.additional_comments !== null) form.AdditionalComments = row.additional_comments;
      Object.assign(form, {
        CareGiverName: row.caregiver,
        Date: row.start_at,
        ScheduledTimeIn: row.start_at,
        TimeIn: row.time_in,
        BillingInTime: row.billing_in_time,
        CheckinComment: row.checkin_comment,
        CheckOutComment: row.checkout_comment,
        StaffCheckInComment: row.staff_checkin_comment,
        StaffCheckOutComment: row.staff_checkout_comment,
      });
      return form;
    },
  );

  app.get(
    '/api/ClientPortal/GetClientSchedule',
    { onRequest, schema: { querystring: exactObject({ userId: ID_TEXT }) } },
    async (request) => {
      const client = ownClient(request, (request.query as { userId: string }).userId);
      return (schedule.all(client.clientId) as Record<string, unknown>[]).map(
        ({ ScheduleId, StartDate, EndDate, Caregiver, ServiceType }) => ({
          ScheduleId,
          StartDate,
          EndDate,
          Caregiver,
          ServiceType,
        }),
      );
    },
  );
}
