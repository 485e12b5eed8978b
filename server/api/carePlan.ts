/*
 * Answers what a client's care consists of: the care plan with its service codes and hours, the
 * medication, and the nutrition assessment. The care plan and medication routes run their reads
 * inside the transaction of `sessionReads`, which confirms the session again when the database has
 * changed. The nutrition route uses the plain session hook and reads outside it. In all three the
 * client id bound to the queries comes from the session, after `ownClient` has matched it with the
 * one in the request. Rows are mostly selected under the answer's own field names, and reshaped
 * where cents, check marks or categories need it.
 */
import { ownClient, ownLocation, requireSession, sessionReads } from './auth';
import { type CarePlanCategory, categoryLists } from './categories';
import type { Api, ApiContext } from './context';
import { exactObject, ID_TEXT, text } from './validation';

/**
 * `rateCents` is the one field that isn't answered under its own name; the route turns it into
 * `PayRate` in dollars.
 */
interface ServiceCodeRow {
  Id: number;
  HVMServiceCode: string;
  rateCents: number;
  StartPayroll: string;
  EndPayroll: string;
  Note: string;
}

/**
 * These rows go into the answer unchanged as `lstTime`, so renaming a field or its SQL alias
 * changes what the caller receives.
 */
interface ServiceHoursRow {
  Id: number;
  QuestionName: string;
  SelectedStartTime: string;
  SelectedEndTime: string;
  answeredText: string;
}

interface CarePlanLineRow {
  Id: number;
  /**
   * Picks the answer list through `CATEGORY_FIELDS`. The type isn't checked against the stored
   * text: a value outside the four categories finds no list, and `categoryLists` throws on it.
   */
  category: CarePlanCategory;
  Questions: string;
  /**
   * A number in the database; exactly 1 is answered as true and anything else as false.
   */
  is_checked: number;
  SelectedAnswersSet: string;
  FrequencyKey: string;
  answeredText: string;
}

/**
 * Answered as selected, which is why `id` stays in lower case here while other lists answer `Id`.
 */
interface MedicationRow {
  id: number;
  Name: string;
  Dosage: string;
  Frequency: string;
}

interface NutritionProfileRow {
  preferred_breakfast: string;
  preferred_lunch: string;
  preferred_dinner: string;
  preferred_shake: string;
  restaurant: string;
  frequency: string;
  assessment_comment: string;
}

interface NutritionItemRow {
  id: number;
  /**
   * Decides which of the three nutrition lists an item goes to. An item of another kind would
   * appear in none of them.
   */
  kind: 'Appetite' | 'EatingDifficulty' | 'DietaryRestriction';
  question: string;
  answer: string;
  is_checked: number;
}

/** The reads of the care plan routes, each with the client id as its one parameter. */
export const CARE_PLAN_SQL = {
  serviceCodes: `
    SELECT csc.id AS Id, sc.code AS HVMServiceCode, csc.pay_rate_cents AS rateCents,
           csc.start_date AS StartPayroll, csc.end_date AS EndPayroll, csc.note AS Note
      FROM client_service_codes csc JOIN service_codes sc ON sc.id = csc.service_code_id
     WHERE csc.client_id = ? ORDER BY csc.position`,
  hours: `
    SELECT id AS Id, question_name AS QuestionName, start_time AS SelectedStartTime,
           end_time AS SelectedEndTime, note AS answeredText
      FROM service_hours WHERE client_id = ? ORDER BY position`,
  lines: `
    SELECT id AS Id, category, question AS Questions, is_checked, sub_category AS SelectedAnswersSet,
           frequency_key AS FrequencyKey, note AS answeredText
      FROM care_plan_lines WHERE client_id = ? ORDER BY position`,
  medications: `
    SELECT id, name AS Name, dosage AS Dosage, frequency AS Frequency
      FROM medications WHERE client_id = ? ORDER BY position`,
  nutritionProfile: `
    SELECT preferred_breakfast, preferred_lunch, preferred_dinner, preferred_shake, restaurant,
           frequency, assessment_comment
      FROM nutrition_profiles WHERE client_id = ?`,
  nutritionItems: `
    SELECT id, kind, question, answer, is_checked FROM nutrition_items
     WHERE client_id = ? ORDER BY position`,
} as const;

/**
 * Prepares the statements once and registers three routes. `onRequest` guards the nutrition route,
 * while the other two take the hook that belongs to `reads`, because that hook and the transaction
 * work as a pair.
 */
export function registerCarePlanRoutes(app: Api, ctx: ApiContext): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  // The care plan and the medication: the session confirmed in their own
  // read transaction, one read lock of the file for both.
  const reads = sessionReads(ctx);
  const serviceCodes = db.prepare<[clientId: number], ServiceCodeRow>(CARE_PLAN_SQL.serviceCodes);
  const hours = db.prepare<[clientId: number], ServiceHoursRow>(CARE_PLAN_SQL.hours);
  const lines = db.prepare<[clientId: number], CarePlanLineRow>(CARE_PLAN_SQL.lines);
  const medications = db.prepare<[clientId: number], MedicationRow>(CARE_PLAN_SQL.medications);
  // Run with `get`, so it gives one row, or undefined for a client without a profile; the other
  // statements give lists that may be empty.
  const nutritionProfile = db.prepare<[clientId: number], NutritionProfileRow>(
    CARE_PLAN_SQL.nutritionProfile,
  );
  const nutritionItems = db.prepare<[clientId: number], NutritionItemRow>(
    CARE_PLAN_SQL.nutritionItems,
  );

  app.get(
    '/api/ClientPortal/CarePlanContact',
    {
      onRequest: reads.onRequest,
      attachValidation: true,
      schema: { querystring: exactObject({ UserId: ID_TEXT, Location: text(100) }) },
    },
    async (request) =>
      // The three reads in the one read transaction: one snapshot.
      reads.read(request, () => {
        // Checked inside the transaction, because `reads.read` may have just replaced
        // `request.signedIn` and has by now thrown any error in the query. Checking earlier would
        // use the older session and an unjudged query.
        const client = ownClient(request, request.query.UserId);
        ownLocation(client, request.query.Location);
        const codes = serviceCodes.all(client.clientId);
        const times = hours.all(client.clientId);
        // Read as one list and split by `categoryLists` in a single pass. Position order holds
        // within each category, and a category without lines is still answered, as an empty list.
        const planLines = lines.all(client.clientId);
        // The answer's records are written out field by field: copying the
        // rows with spread and rest costs more than the route's own reads.
        return {
          lstPayRollDetail: codes.map((row) => ({
            Id: row.Id,
            HVMServiceCode: row.HVMServiceCode,
            StartPayroll: row.StartPayroll,
            EndPayroll: row.EndPayroll,
            Note: row.Note,
            PayRate: row.rateCents / 100,
          })),
          lstTime: times,
          ...categoryLists(planLines, (line) => ({
            Id: line.Id,
            Questions: line.Questions,
            SelectedAnswersSet: line.SelectedAnswersSet,
            FrequencyKey: line.FrequencyKey,
            answeredText: line.answeredText,
            IsChecked: line.is_checked === 1,
          })),
        };
      }),
  );

  // Takes no location, so the client id is the one thing to match. `ownClient` runs before the
  // query, as its result supplies the parameter, and a foreign id ends in a 404 with nothing read.
  app.get(
    '/api/ClientPortal/Medication',
    {
      onRequest: reads.onRequest,
      attachValidation: true,
      schema: { querystring: exactObject({ UserId: ID_TEXT }) },
    },
    async (request) =>
      reads.read(request, () => ({
        LstmedicationUse: medications.all(ownClient(request, request.query.UserId).clientId),
      })),
  );

  // Without `attachValidation`, Fastify itself refuses a bad query before the handler runs. The
  // session hook still comes first, since onRequest precedes validation.
  app.get(
    '/api/ClientPortal/Nutrition',
    { onRequest, schema: { querystring: exactObject({ UserId: ID_TEXT }) } },
    async (request) => {
      const client = ownClient(request, request.query.UserId);
      const profile = nutritionProfile.get(client.clientId);
      // One read serves all three lists; each filter keeps the position order of the rows.
      const items = nutritionItems.all(client.clientId);
      // For the two kinds answered with a check mark. Appetite items are built separately below
      // because they carry an answer text instead.
      const checks = (kind: NutritionItemRow['kind']) =>
        items
          .filter((i) => i.kind === kind)
          .map((i) => ({ Id: i.id, Questions: i.question, IsChecked: i.is_checked === 1 }));
      // A client without a profile gets empty strings in the seven profile fields, so the answer
      // has the same shape either way.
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
