import type { FastifyInstance } from 'fastify';

import { ownClient, ownLocation, requireSession } from './auth';
import type { ApiContext } from './context';
import { exactObject, ID_TEXT, text } from './validation';

const CATEGORY_FIELDS = {
  PersonalCare: 'PersonalCareList',
  NutritionalServices: 'NutritionalServicesList',
  HouseholdDuties: 'HouseholdDutiesList',
  FunctionalAssistance: 'FunctionalAssistanceList',
} as const;

export function registerCarePlanRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const onRequest = requireSession(ctx);
  const serviceCodes = ctx.db.prepare(`
    SELECT csc.id AS Id, sc.code AS HVMServiceCode, csc.pay_rate_cents AS rateCents,
           csc.start_date AS StartPayroll, csc.end_date AS EndPayroll, csc.note AS Note
      FROM client_service_codes csc JOIN service_codes sc ON sc.id = csc.service_code_id
     WHERE csc.client_id = ? ORDER BY csc.position`);
  const hours = ctx.db.prepare(`
    SELECT id AS Id, question_name AS QuestionName, start_time AS SelectedStartTime,
           end_time AS SelectedEndTime, note AS answeredText
      FROM service_hours WHERE client_id = ? ORDER BY position`);
  const lines = ctx.db.prepare(`
    SELECT id AS Id, category, question AS Questions, is_checked, sub_category AS SelectedAnswersSet,
           frequency_key AS FrequencyKey, note AS answeredText
      FROM care_plan_lines WHERE client_id = ? ORDER BY position`);
  const medications = ctx.db.prepare(`
    SELECT id, name AS Name, dosage AS Dosage, frequency AS Frequency
      FROM medications WHERE client_id = ? ORDER BY position`);
  const nutritionProfile = ctx.db.prepare('SELECT * FROM nutrition_profiles WHERE client_id = ?');
  const nutritionItems = ctx.db.prepare(`
    SELECT id, kind, question, answer, is_checked FROM nutrition_items
     WHERE client_id = ? ORDER BY position`);

  app.get(
    '/api/ClientPortal/CarePlanContact',
    { onRequest, schema: { querystring: exactObject({ UserId: ID_TEXT, Location: text(100) }) } },
    async (request) => {
      const q = request.query as { UserId: string; Location: string };
      const client = ownClient(request, q.UserId);
      ownLocation(client, q.Location);
      const plan: Record<string, unknown[]> = {
        lstPayRollDetail: (serviceCodes.all(client.clientId) as { rateCents: number }[]).map(
          ({ rateCents, ...row }) => ({ ...row, PayRate: rateCents / 100 }),
        ),
        lstTime: hours.all(client.clientId),
        PersonalCareList: [],
        NutritionalServicesList: [],
        HouseholdDutiesList: [],
        FunctionalAssistanceList: [],
      };
      for (const row of lines.all(client.clientId) as {
        category: keyof typeof CATEGORY_FIELDS;
        is_checked: number;
      }[]) {
        const { category, is_checked, ...line } = row;
        plan[CATEGORY_FIELDS[category]].push({ ...line, IsChecked: is_checked === 1 });
      }
      return plan;
    },
  );

  app.get(
    '/api/ClientPortal/Medication',
    { onRequest, schema: { querystring: exactObject({ UserId: ID_TEXT }) } },
    async (request) => {
      const client = ownClient(request, (request.query as { UserId: string }).UserId);
      return { LstmedicationUse: medications.all(client.clientId) };
    },
  );

  app.get(
    '/api/ClientPortal/Nutrition',
    { onRequest, schema: { querystring: exactObject({ UserId: ID_TEXT }) } },
    async (request) => {
      const client = ownClient(request, (request.query as { UserId: string }).UserId);
      const profile = nutritionProfile.get(client.clientId) as Record<string, string> | undefined;
      const items = nutritionItems.all(client.clientId) as {
        id: number;
        kind: string;
        question: string;
        answer: string;
        is_checked: number;
      }[];
      const checks = (kind: string) =>
        items
          .filter((i) => i.kind === kind)
          .map((i) => ({ Id: i.id, Questions: i.question, IsChecked: i.is_checked === 1 }));
      return {
        lstAppetite: items
          .filter((i) => i.kind === 'Appetite')
          .map((i) => ({ Id: i.id, Questions: i.question, SelectedAnswersSet: i.answer })),
        lstEatingDifficulty: checks('EatingDifficulty'),
        lstDietaryRestrictions: checks('DietaryRestriction'),
        PreferredBreakfast: profile?.preferred_breakfast ?? '',
        PreferredLunch: profile?.preferred_lunch ?? '',
        PreferredDinner: profile?.preferred_dinner ?? '',
        PreferredShake: profile?.preferred_shake ?? '',
        Restaurant: profile?.restaurant ?? '',
        Frequency: profile?.frequency ?? '',
        AssesmentComment: profile?.assessment_comment ?? '',
      };
    },
  );
}
