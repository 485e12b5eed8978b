import type { FastifyInstance } from 'fastify';

// Response schemas of the JSON answers: Fastify writes an answer with a
// schema through a serializer compiled from it instead of JSON.stringify.
// Every object keeps `additionalProperties: true`, so a field the schema does
// not list is still written as it is: a schema makes an answer faster, never
// different (a test compares every operation's answer with and without).

const TEXT = { type: 'string' } as const;
const NULLABLE_TEXT = { type: ['string', 'null'] } as const;
const INTEGER = { type: 'integer' } as const;
const NUMBER = { type: 'number' } as const;
const BOOLEAN = { type: 'boolean' } as const;

type Schema = Record<string, unknown>;

const record = (properties: Record<string, Schema>): Schema => ({
  type: 'object',
  properties,
  additionalProperties: true,
});
const listOf = (item: Schema): Schema => ({ type: 'array', items: item });

/** The answer of every refusal, failure and save: `{ Message }`. */
const MESSAGE = record({ Message: TEXT });

const SIGN_IN = record({
  Result: TEXT,
  Message: TEXT,
  AccessToken: TEXT,
  ExpiresIn: INTEGER,
  LoggedRole: TEXT,
  FirstName: TEXT,
  LastName: TEXT,
  LoggedUserId: INTEGER,
  Location: TEXT,
  Status: TEXT,
});

const CARE_PLAN_LINE = record({
  Id: INTEGER,
  category: TEXT,
  Questions: TEXT,
  IsChecked: BOOLEAN,
  SelectedAnswersSet: TEXT,
  FrequencyKey: TEXT,
  answeredText: TEXT,
});

/** 200 answers by route; every route also gets MESSAGE for its 4xx and 5xx answers. */
const OK_ANSWERS: Record<string, Schema> = {
  '/api/Account/Authenticate': SIGN_IN,
  '/api/Account/Revoke': MESSAGE,
  '/api/Account/ResetPassword': MESSAGE,
  '/api/ClientPortal/Medication': record({
    LstmedicationUse: listOf(record({ id: INTEGER, Name: TEXT, Dosage: TEXT, Frequency: TEXT })),
  }),
  '/api/ClientPortal/CarePlanContact': record({
    lstPayRollDetail: listOf(
      record({
        Id: INTEGER,
        HVMServiceCode: TEXT,
        StartPayroll: TEXT,
        EndPayroll: TEXT,
        Note: TEXT,
        PayRate: NUMBER,
      }),
    ),
    lstTime: listOf(
      record({
        Id: INTEGER,
        QuestionName: TEXT,
        SelectedStartTime: TEXT,
        SelectedEndTime: TEXT,
        answeredText: TEXT,
      }),
    ),
    PersonalCare: listOf(CARE_PLAN_LINE),
    NutritionalServices: listOf(CARE_PLAN_LINE),
    HouseholdDuties: listOf(CARE_PLAN_LINE),
    FunctionalAssistance: listOf(CARE_PLAN_LINE),
  }),
  '/api/ClientPortal/ClientDocument': record({
    lstPaperwork: listOf(
      record({ Id: INTEGER, Title: TEXT, Notes: TEXT, Date: TEXT, IsAccepted: BOOLEAN }),
    ),
    UploadDocument: listOf(
      record({
        Id: INTEGER,
        DocumentName: TEXT,
        DocumentPath: NULLABLE_TEXT,
        FileName: NULLABLE_TEXT,
        DocumentNote: TEXT,
        Date: TEXT,
      }),
    ),
  }),
  '/api/ClientPortal/ApproveClientDocSave': MESSAGE,
  '/api/ClientPortal/SaveDocumentSignature': MESSAGE,
  '/api/CommonAPI/SendMessageToAgency': MESSAGE,
};

/** Routes whose 200 answer is not JSON (a text, an empty body, a file): refusals only. */
const NOT_JSON_WHEN_OK = new Set([
  '/api/Account/ForgotPassword',
  '/api/ClientPortal/DownloadUploadedFile',
]);

/** Adds the response schemas to the API routes registered after this call. */
export function addResponseSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const ok = NOT_JSON_WHEN_OK.has(route.url) ? undefined : OK_ANSWERS[route.url];
    route.schema = {
      ...route.schema,
      response: { ...(ok ? { 200: ok } : {}), '4xx': MESSAGE, '5xx': MESSAGE },
    };
  });
}

/** The routes whose 200 answers have a schema. */
export const ROUTES_WITH_ANSWER_SCHEMAS = Object.keys(OK_ANSWERS);
