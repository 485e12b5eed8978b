import type { FastifyInstance } from 'fastify';

import { CATEGORY_FIELDS, type CategoryField } from './categories';
import { READING, type Reading } from './portalReading';

// Response schemas of the JSON answers, the one statement of what the
// portal's operations answer: the demo server writes its answers through
// them, the API description (openapi.ts) publishes them, and the conformance
// check (scripts/conformance) holds an agency's server to them.
//
// Each record lists its fields in the order the routes write them (the
// serializer writes them in that order). A field is required unless the
// record names it optional (a screen reads it when it is there) or unread (the
// demo server writes it; no screen reads it). Every object keeps
// `additionalProperties: true`, so a field the schema does not list is still
// written as it is; a field that can be null or of two kinds says so (a listed
// type would coerce it), and amounts are numbers (an integer type would
// truncate them).
//
// Fastify is handed only the serializer's part of a schema (types, fields,
// items: `serializerSchema`), so a schema makes an answer faster, never
// different: a test compares the bytes of every answer over the demo data with
// and without.

/** A date-time as the server writes it: year-month-day, "T", the time, no zone; or empty. */
export const DATE_TIME_PATTERN =
  '^([0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2}([.][0-9]{1,7})?)?)?$';

const TEXT = { type: 'string' } as const;
const NULLABLE_TEXT = { type: ['string', 'null'] } as const;
const INTEGER = { type: 'integer' } as const;
const NUMBER = { type: 'number' } as const;
const BOOLEAN = { type: 'boolean' } as const;
const NUMBER_OR_TEXT = { type: ['number', 'string'] } as const;
const SCALAR = { type: ['string', 'number', 'boolean', 'null'] } as const;
const DATE_TIME = {
  type: 'string',
  pattern: DATE_TIME_PATTERN,
  description: 'Year-month-day, "T" and the time, without a zone; empty when there is none.',
} as const;
const NULLABLE_DATE_TIME = { ...DATE_TIME, type: ['string', 'null'] } as const;

export type Schema = Record<string, unknown>;

/** A field read otherwise than its type says (portalReading.ts). */
const reads = (schema: Schema, reading: Reading): Schema => ({ ...schema, [READING]: reading });
const KEY = reads(INTEGER, 'key');
const NOTE = reads(TEXT, 'note');
const NULLABLE_NOTE = reads(NULLABLE_TEXT, 'note');
const EXACT = reads(TEXT, 'exact');
const QUESTION = EXACT;

/** Marks a field that the demo server writes and no screen of the portal reads. */
export const UNREAD = 'x-unread-by-portal';

interface FieldUse<K extends string> {
  /** Read by a screen when present; the answer may leave it out. */
  optional?: readonly K[];
  /** Written by the demo server, read by no screen. */
  unread?: readonly K[];
}

function record<P extends Record<string, Schema>>(
  properties: P,
  use: FieldUse<keyof P & string> = {},
): Schema {
  const optional = new Set<string>([...(use.optional ?? []), ...(use.unread ?? [])]);
  const unread = new Set<string>(use.unread ?? []);
  const marked = Object.fromEntries(
    Object.entries(properties).map(([name, schema]) => [
      name,
      unread.has(name) ? { ...schema, [UNREAD]: true } : schema,
    ]),
  );
  const required = Object.keys(properties).filter((name) => !optional.has(name));
  return {
    type: 'object',
    properties: marked,
    ...(required.length > 0 && { required }),
    additionalProperties: true,
  };
}
const listOf = (item: Schema): Schema => ({ type: 'array', items: item });

/** The answer of every refusal, failure and save: `{ Message }`. */
export const MESSAGE = record({ Message: TEXT });

/** What accepted credentials carry: the token and the signed-in client. */
const SIGNED_IN = {
  AccessToken: reads(TEXT, 'token'),
  LoggedRole: TEXT,
  FirstName: TEXT,
  LastName: TEXT,
  LoggedUserId: INTEGER,
  Location: TEXT,
  Status: TEXT,
} as const;
const { AccessToken: _token, ...SIGNED_CLIENT } = SIGNED_IN;

/**
 * Accepted credentials carry the token and the signed-in client; rejected
 * ones `Result` "failed". The accepted form states its fields again beside
 * the ones it requires, so that a reader of the `then` alone (a generator of
 * types, a linter) keeps them.
 */
const SIGN_IN: Schema = {
  ...record(
    {
      Result: EXACT,
      Message: TEXT,
      // The order the route writes them in: the token, then how long it lasts.
      AccessToken: SIGNED_IN.AccessToken,
      ExpiresIn: INTEGER,
      ...SIGNED_CLIENT,
    },
    {
      optional: ['Message', ...(Object.keys(SIGNED_IN) as (keyof typeof SIGNED_IN)[])],
      unread: ['ExpiresIn'],
    },
  ),
  if: { properties: { Result: { const: 'success' } }, required: ['Result'] },
  then: { properties: SIGNED_IN, required: Object.keys(SIGNED_IN), additionalProperties: true },
};

/** A care plan line or a visit answer, by the category lists of categories.ts. */
const categoryLists = (line: Schema): Record<CategoryField, Schema> =>
  Object.fromEntries(
    Object.values(CATEGORY_FIELDS).map((field) => [field, listOf(line)]),
  ) as Record<CategoryField, Schema>;

const CARE_PLAN_LINE = record({
  Id: KEY,
  Questions: QUESTION,
  SelectedAnswersSet: TEXT,
  FrequencyKey: EXACT,
  answeredText: NOTE,
  IsChecked: BOOLEAN,
});

/** A visit's answer: the number or the digit text the agency's system stored. */
const VISIT_ANSWER = record(
  {
    Id: INTEGER,
    Questions: QUESTION,
    SelectedAnswersSet: TEXT,
    SelectedAnswer: NUMBER_OR_TEXT,
    QuestionComments: NOTE,
  },
  { unread: ['Id'] },
);

const BILLING_DATA = record({
  lstBilling: record({
    BillNumber: NUMBER,
    ProcessDate: TEXT,
    AgencyInfo: record({
      AgencyName: TEXT,
      Address: TEXT,
      Telephone: TEXT,
      EIN: TEXT,
      LicenceNo: TEXT,
    }),
    ClientFirstName: TEXT,
    ClientLastName: TEXT,
    ClientAddress1: TEXT,
    ClientAddress2: TEXT,
    ClientCity: TEXT,
    ClientState: TEXT,
    ClientZipCode: TEXT,
    LstBillingItems: listOf(
      record({
        ScheduledDate: DATE_TIME,
        Service: TEXT,
        Caregiver: TEXT,
        StrHours: TEXT,
        Units: NUMBER,
        Rate: NUMBER,
        Total: NUMBER,
        ShareAmount: NUMBER,
      }),
    ),
  }),
  TotalAmount: NUMBER,
  ShareAmount: NUMBER,
});

/** A list of records, or the one text marker of an empty log ("NoMessage"). */
const logOf = (fields: Schema): Schema => listOf({ ...fields, type: ['string', 'object'] });

/** 200 answers by route; every route also gets MESSAGE for its 4xx and 5xx answers. */
const OK_ANSWERS: Record<string, Schema> = {
  '/api/Account/Authenticate': SIGN_IN,
  '/api/Account/Revoke': MESSAGE,
  '/api/Account/ResetPassword': MESSAGE,
  '/api/ClientPortal/Medication': record({
    LstmedicationUse: listOf(record({ id: KEY, Name: TEXT, Dosage: TEXT, Frequency: TEXT })),
  }),
  '/api/ClientPortal/CarePlanContact': record({
    lstPayRollDetail: listOf(
      record(
        {
          Id: INTEGER,
          HVMServiceCode: TEXT,
          StartPayroll: DATE_TIME,
          EndPayroll: DATE_TIME,
          Note: TEXT,
          PayRate: NUMBER,
        },
        { unread: ['Id'] },
      ),
    ),
    lstTime: listOf(
      record(
        {
          Id: INTEGER,
          QuestionName: TEXT,
          SelectedStartTime: TEXT,
          SelectedEndTime: TEXT,
          answeredText: NOTE,
        },
        { unread: ['Id'] },
      ),
    ),
    ...categoryLists(CARE_PLAN_LINE),
  }),
  '/api/ClientPortal/Nutrition': record({
    lstAppetite: listOf(
      record({ Id: INTEGER, Questions: TEXT, SelectedAnswersSet: TEXT }, { unread: ['Id'] }),
    ),
    lstEatingDifficulty: listOf(
      record({ Id: INTEGER, Questions: TEXT, IsChecked: BOOLEAN }, { unread: ['Id'] }),
    ),
    lstDietaryRestrictions: listOf(
      record({ Id: INTEGER, Questions: TEXT, IsChecked: BOOLEAN }, { unread: ['Id'] }),
    ),
    PreferredBreakfast: TEXT,
    PreferredLunch: TEXT,
    PreferredDinner: TEXT,
    PreferredShake: TEXT,
    Restaurant: TEXT,
    Frequency: TEXT,
    AssesmentComment: TEXT,
  }),
  '/api/ClientPortal/ClientDocument': record({
    lstPaperwork: listOf(
      record({ Id: INTEGER, Title: TEXT, Notes: TEXT, Date: TEXT, IsAccepted: BOOLEAN }),
    ),
    UploadDocument: listOf(
      record(
        {
          Id: INTEGER,
          DocumentName: TEXT,
          DocumentPath: NULLABLE_TEXT,
          FileName: NULLABLE_TEXT,
          DocumentNote: TEXT,
          Date: TEXT,
        },
        { unread: ['Id'] },
      ),
    ),
  }),
  '/api/ClientPortal/ApproveUserDoc': record(
    {
      Id: INTEGER,
      Title: TEXT,
      IsAccepted: BOOLEAN,
      Template: EXACT,
      EntryList: listOf(record({ Key: EXACT, Value: SCALAR })),
    },
    { unread: ['Id', 'Title', 'IsAccepted'] },
  ),
  '/api/ClientPortal/GetDocumentSignature': record(
    {
      Id: INTEGER,
      AssessmentId: INTEGER,
      DocumentId: INTEGER,
      ClientSignatureData: NULLABLE_TEXT,
      StaffSignatureData: NULLABLE_TEXT,
      UserId: INTEGER,
      SignatureData: NULLABLE_TEXT,
      UserType: TEXT,
      IsSignFromEmailLink: BOOLEAN,
      CreatedDate: NULLABLE_DATE_TIME,
      ModifiedDate: NULLABLE_DATE_TIME,
      ServiceStartDate: NULLABLE_DATE_TIME,
      ServiceEndDate: NULLABLE_DATE_TIME,
      IsAccepted: BOOLEAN,
      ClientSignaturePath: NULLABLE_TEXT,
      StaffSignaturePath: NULLABLE_TEXT,
      SignaturePath: NULLABLE_TEXT,
      IsOpenformLink: BOOLEAN,
    },
    {
      unread: [
        'Id',
        'AssessmentId',
        'DocumentId',
        'StaffSignatureData',
        'UserId',
        'SignatureData',
        'UserType',
        'IsSignFromEmailLink',
        'CreatedDate',
        'ModifiedDate',
        'ServiceStartDate',
        'ServiceEndDate',
        'IsAccepted',
        'ClientSignaturePath',
        'StaffSignaturePath',
        'SignaturePath',
        'IsOpenformLink',
      ],
    },
  ),
  '/api/ClientPortal/ClientCaregiverVisit': listOf(
    record(
      {
        ScheduleId: INTEGER,
        ClientId: INTEGER,
        AssessmentId: INTEGER,
        StartDate: DATE_TIME,
        EndDate: DATE_TIME,
        ServiceType: TEXT,
        Caregiver: TEXT,
        ScheduleTimeDetail: TEXT,
      },
      { unread: ['EndDate', 'ServiceType'] },
    ),
  ),
  '/api/ClientPortal/GetCaregiverVisit': record(
    {
      ...categoryLists(VISIT_ANSWER),
      AdditionalItemList: listOf(
        record(
          {
            Id: INTEGER,
            ServiceCode: TEXT,
            QuestionComments: NOTE,
            Unit: NUMBER,
            IsSelected: BOOLEAN,
            BillRate: NUMBER,
            PayRate: NUMBER,
          },
          { unread: ['Id'] },
        ),
      ),
      AdditionalComments: NULLABLE_TEXT,
      CareGiverName: TEXT,
      Date: DATE_TIME,
      ScheduledTimeIn: DATE_TIME,
      TimeIn: NULLABLE_DATE_TIME,
      TimeOut: NULLABLE_DATE_TIME,
      BillingInTime: NULLABLE_DATE_TIME,
      CheckinComment: NULLABLE_NOTE,
      CheckOutComment: NULLABLE_NOTE,
      StaffCheckInComment: NULLABLE_NOTE,
      StaffCheckOutComment: NULLABLE_NOTE,
    },
    { optional: ['AdditionalComments', 'TimeOut'] },
  ),
  '/api/ClientPortal/ClientBilling': record({
    InvoiceList: listOf(
      record({
        BillingBatchId: reads(NUMBER, 'id'),
        ClientId: INTEGER,
        InvoiceNo: NUMBER,
        Date: DATE_TIME,
        AmountDue: NUMBER,
        BalanceAmount: NUMBER,
      }),
    ),
  }),
  '/api/ClientPortal/GetBill': record({ Template: EXACT }),
  '/api/ClientPortal/GetBillById': BILLING_DATA,
  '/api/ClientPortal/ClientContact': listOf(
    record({ id: KEY, Name: TEXT, Relationship: TEXT, Phone: TEXT, Address: TEXT }),
  ),
  '/api/ClientPortal/PhysiciansContact': listOf(
    record({
      id: KEY,
      FullName: TEXT,
      Email: TEXT,
      PhoneNo: TEXT,
      City: TEXT,
      State: TEXT,
      Speciality: TEXT,
      Office: TEXT,
    }),
  ),
  '/api/ClientPortal/OfficeDetail': record({
    AgencyName: TEXT,
    Address: TEXT,
    Telephone: TEXT,
    lstHvmstaff: listOf(record({ FirstName: TEXT, LastName: TEXT })),
  }),
  '/api/ClientPortal/ClientCommunication': record(
    {
      Activity: logOf(
        record(
          {
            Id: INTEGER,
            Category: TEXT,
            SubCategory: TEXT,
            Date: DATE_TIME,
            FollowUpDate: TEXT,
            Reminder: TEXT,
          },
          { unread: ['Id'] },
        ),
      ),
      LstEmailLog: logOf(
        record(
          {
            Id: INTEGER,
            CreatedDate: DATE_TIME,
            To: TEXT,
            From: TEXT,
            Subject: TEXT,
            Content: TEXT,
          },
          { unread: ['Id'] },
        ),
      ),
      lstTwilioMsgLog: listOf(
        record(
          {
            DateSent: NULLABLE_DATE_TIME,
            Id: TEXT,
            FromPhoneNo: TEXT,
            ToPhoneNo: TEXT,
            Direction: TEXT,
            Status: TEXT,
            Body: TEXT,
          },
          { optional: ['DateSent'], unread: ['Id'] },
        ),
      ),
    },
    // A list the answer leaves out draws as an empty one.
    { optional: ['lstTwilioMsgLog'] },
  ),
  '/api/ClientPortal/GetClientSchedule': listOf(
    record(
      {
        ScheduleId: INTEGER,
        StartDate: DATE_TIME,
        EndDate: DATE_TIME,
        Caregiver: TEXT,
        ServiceType: TEXT,
      },
      { unread: ['ScheduleId'] },
    ),
  ),
  // The event screen reads nothing of the list: any answer will do.
  '/api/ClientPortal/GetReminderEventAppointment': listOf(
    record(
      {
        Id: INTEGER,
        ClientId: INTEGER,
        Title: TEXT,
        StartDate: DATE_TIME,
        EndDate: DATE_TIME,
        EventTime: NUMBER,
        Location: TEXT,
        Description: TEXT,
        RecurringTypeId: NUMBER,
      },
      {
        unread: [
          'Id',
          'ClientId',
          'Title',
          'StartDate',
          'EndDate',
          'EventTime',
          'Location',
          'Description',
          'RecurringTypeId',
        ],
      },
    ),
  ),
  '/api/ClientPortal/AddReminderEventAppointment': record(
    { Message: TEXT, Id: INTEGER },
    { unread: ['Message', 'Id'] },
  ),
  '/api/ClientPortal/ApproveClientDocSave': MESSAGE,
  '/api/ClientPortal/SaveDocumentSignature': MESSAGE,
  '/api/CommonAPI/SendMessageToAgency': MESSAGE,
};

/** Routes whose 200 answer is not JSON (a text, an empty body, a file): refusals only. */
export const NOT_JSON_WHEN_OK = new Set([
  '/api/Account/ForgotPassword',
  '/api/ClientPortal/DownloadUploadedFile',
]);

/**
 * JSON routes whose answers Fastify leaves to JSON.stringify, though their
 * schema is declared: with a schema of its list of visits (over 2,000 in a
 * month of the many-visits demo data), the visits answer was measured about
 * a quarter slower through Fastify, though the serializer alone is faster.
 */
export const WITHOUT_ANSWER_SCHEMA = new Set(['/api/ClientPortal/ClientCaregiverVisit']);

/** The 200 answer's schema of a route, or undefined for a route answered otherwise. */
export function answerSchema(url: string): Schema | undefined {
  return OK_ANSWERS[url];
}

const SERIALIZER_KEYWORDS = new Set(['type', 'properties', 'items', 'additionalProperties']);

/** The part of a schema the serializer writes by: types, fields and items, nothing that checks. */
export function serializerSchema(schema: Schema): Schema {
  const out: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    if (!SERIALIZER_KEYWORDS.has(key)) continue;
    if (key === 'properties') {
      out.properties = Object.fromEntries(
        Object.entries(value as Record<string, Schema>).map(([name, field]) => [
          name,
          serializerSchema(field),
        ]),
      );
    } else if (key === 'items') {
      out.items = serializerSchema(value as Schema);
    } else {
      out[key] = value;
    }
  }
  return out;
}

/** Adds the response schemas to the API routes registered after this call. */
export function addResponseSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const ok =
      NOT_JSON_WHEN_OK.has(route.url) || WITHOUT_ANSWER_SCHEMA.has(route.url)
        ? undefined
        : OK_ANSWERS[route.url];
    route.schema = {
      ...route.schema,
      response: {
        ...(ok ? { 200: serializerSchema(ok) } : {}),
        '4xx': serializerSchema(MESSAGE),
        '5xx': serializerSchema(MESSAGE),
      },
    };
  });
}

/** The routes whose 200 answers have a schema. */
export const ROUTES_WITH_ANSWER_SCHEMAS = Object.keys(OK_ANSWERS);
