import type { FastifyInstance } from 'fastify';

import { CATEGORY_FIELDS, type CategoryField } from './categories';

// Response schemas of the JSON answers: Fastify writes an answer with a
// schema through a serializer compiled from it instead of JSON.stringify.
// Every object keeps `additionalProperties: true`, so a field the schema does
// not list is still written as it is; a field that can be null or of two kinds
// says so (a listed type would coerce it), amounts are numbers (an integer
// type would truncate them), and fields are listed in the order the routes
// write them. A schema makes an answer faster, never different: a test
// compares the bytes of every answer over the demo data with and without.

const TEXT = { type: 'string' } as const;
const NULLABLE_TEXT = { type: ['string', 'null'] } as const;
const INTEGER = { type: 'integer' } as const;
const NUMBER = { type: 'number' } as const;
const BOOLEAN = { type: 'boolean' } as const;
const NUMBER_OR_TEXT = { type: ['number', 'string'] } as const;
const SCALAR = { type: ['string', 'number', 'boolean', 'null'] } as const;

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

/** A care plan line or a visit answer, by the category lists of categories.ts. */
const categoryLists = (line: Schema): Record<CategoryField, Schema> =>
  Object.fromEntries(
    Object.values(CATEGORY_FIELDS).map((field) => [field, listOf(line)]),
  ) as Record<CategoryField, Schema>;

const CARE_PLAN_LINE = record({
  Id: INTEGER,
  Questions: TEXT,
  SelectedAnswersSet: TEXT,
  FrequencyKey: TEXT,
  answeredText: TEXT,
  IsChecked: BOOLEAN,
});

/** A visit's answer: the number or the digit text the agency's system stored. */
const VISIT_ANSWER = record({
  Id: INTEGER,
  Questions: TEXT,
  SelectedAnswersSet: TEXT,
  SelectedAnswer: NUMBER_OR_TEXT,
  QuestionComments: TEXT,
});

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
        ScheduledDate: TEXT,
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

/** A list of records, or the one text marker of an empty log. */
const logOf = (properties: Record<string, Schema>): Schema =>
  listOf({ type: ['string', 'object'], properties, additionalProperties: true });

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
    ...categoryLists(CARE_PLAN_LINE),
  }),
  '/api/ClientPortal/Nutrition': record({
    lstAppetite: listOf(record({ Id: INTEGER, Questions: TEXT, SelectedAnswersSet: TEXT })),
    lstEatingDifficulty: listOf(record({ Id: INTEGER, Questions: TEXT, IsChecked: BOOLEAN })),
    lstDietaryRestrictions: listOf(record({ Id: INTEGER, Questions: TEXT, IsChecked: BOOLEAN })),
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
  '/api/ClientPortal/ApproveUserDoc': record({
    Id: INTEGER,
    Title: TEXT,
    IsAccepted: BOOLEAN,
    Template: TEXT,
    EntryList: listOf(record({ Key: TEXT, Value: SCALAR })),
  }),
  '/api/ClientPortal/GetDocumentSignature': record({
    Id: INTEGER,
    AssessmentId: INTEGER,
    DocumentId: INTEGER,
    ClientSignatureData: NULLABLE_TEXT,
    StaffSignatureData: NULLABLE_TEXT,
    UserId: INTEGER,
    SignatureData: NULLABLE_TEXT,
    UserType: TEXT,
    IsSignFromEmailLink: BOOLEAN,
    CreatedDate: NULLABLE_TEXT,
    ModifiedDate: NULLABLE_TEXT,
    ServiceStartDate: NULLABLE_TEXT,
    ServiceEndDate: NULLABLE_TEXT,
    IsAccepted: BOOLEAN,
    ClientSignaturePath: NULLABLE_TEXT,
    StaffSignaturePath: NULLABLE_TEXT,
    SignaturePath: NULLABLE_TEXT,
    IsOpenformLink: BOOLEAN,
  }),
  '/api/ClientPortal/GetCaregiverVisit': record({
    ...categoryLists(VISIT_ANSWER),
    AdditionalItemList: listOf(
      record({
        Id: INTEGER,
        ServiceCode: TEXT,
        QuestionComments: TEXT,
        Unit: NUMBER,
        IsSelected: BOOLEAN,
        BillRate: NUMBER,
        PayRate: NUMBER,
      }),
    ),
    AdditionalComments: NULLABLE_TEXT,
    CareGiverName: TEXT,
    Date: TEXT,
    ScheduledTimeIn: TEXT,
    TimeIn: NULLABLE_TEXT,
    BillingInTime: NULLABLE_TEXT,
    CheckinComment: NULLABLE_TEXT,
    CheckOutComment: NULLABLE_TEXT,
    StaffCheckInComment: NULLABLE_TEXT,
    StaffCheckOutComment: NULLABLE_TEXT,
  }),
  '/api/ClientPortal/ClientBilling': record({
    InvoiceList: listOf(
      record({
        BillingBatchId: NUMBER,
        ClientId: INTEGER,
        InvoiceNo: NUMBER,
        Date: TEXT,
        AmountDue: NUMBER,
        BalanceAmount: NUMBER,
      }),
    ),
  }),
  '/api/ClientPortal/GetBill': record({ Template: TEXT }),
  '/api/ClientPortal/GetBillById': BILLING_DATA,
  '/api/ClientPortal/ClientContact': listOf(
    record({ id: INTEGER, Name: TEXT, Relationship: TEXT, Phone: TEXT, Address: TEXT }),
  ),
  '/api/ClientPortal/PhysiciansContact': listOf(
    record({
      id: INTEGER,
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
    lstHvmstaff: listOf(record({ FirstName: TEXT, LastName: TEXT })),
  }),
  '/api/ClientPortal/ClientCommunication': record({
    Activity: logOf({
      Id: INTEGER,
      Category: TEXT,
      SubCategory: TEXT,
      Date: TEXT,
      FollowUpDate: TEXT,
      Reminder: TEXT,
    }),
    LstEmailLog: logOf({
      Id: INTEGER,
      CreatedDate: TEXT,
      To: TEXT,
      From: TEXT,
      Subject: TEXT,
      Content: TEXT,
    }),
    lstTwilioMsgLog: listOf(
      record({
        DateSent: NULLABLE_TEXT,
        Id: TEXT,
        FromPhoneNo: TEXT,
        ToPhoneNo: TEXT,
        Direction: TEXT,
        Status: TEXT,
        Body: TEXT,
      }),
    ),
  }),
  '/api/ClientPortal/GetClientSchedule': listOf(
    record({
      ScheduleId: INTEGER,
      StartDate: TEXT,
      EndDate: TEXT,
      Caregiver: TEXT,
      ServiceType: TEXT,
    }),
  ),
  '/api/ClientPortal/GetReminderEventAppointment': listOf(
    record({
      Id: INTEGER,
      ClientId: INTEGER,
      Title: TEXT,
      StartDate: TEXT,
      EndDate: TEXT,
      EventTime: NUMBER,
      Location: TEXT,
      Description: TEXT,
      RecurringTypeId: NUMBER,
    }),
  ),
  '/api/ClientPortal/AddReminderEventAppointment': record({ Message: TEXT, Id: INTEGER }),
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
 * JSON routes left to JSON.stringify: with a schema of its list of visits
 * (over 2,000 in a month of the many-visits demo data), the visits answer was
 * measured about a quarter slower through Fastify, though the serializer alone
 * is faster.
 */
export const WITHOUT_ANSWER_SCHEMA = new Set(['/api/ClientPortal/ClientCaregiverVisit']);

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
