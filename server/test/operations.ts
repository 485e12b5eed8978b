/*
 * Holds the table of API operations the portal calls, with a typical request, requests that reach
 * for someone else's records, and a check of the successful answer. loadFixture first reads real
 * record ids from the seeded database, and the request builders turn that fixture into queries or
 * bodies. The body builders are exported with adjustable parts, and the small helpers at the top
 * of the checks fail with a readable message when an answer has the wrong shape. The table is
 * plain data: sending the requests is left to the tests that import it.
 */
import assert from 'node:assert/strict';

import type { LightMyRequestResponse } from 'fastify';

import type { Db } from '../db/database';
import type { DownloadLinks } from '../security/downloadLinks';
import { FORGOT_PASSWORD_ANSWER } from '../api/account';
import { ADA, ADA_CLIENT_ID, BEN_CLIENT_ID, PASSWORD, type QueryPairs } from './helpers';

/** Ids of seeded records of each demo client, read from the database. */
export interface Fixture {
  /**
   * The title travels with the id because requests name a paperwork item by both, and the two must
   * come from the same row.
   */
  paperwork: Record<'ada' | 'ben', { id: number; title: string }>;
  /**
   * The path is the signed address, not the bare storage path from the database.
   */
  upload: Record<'ada' | 'ben', { path: string; file: string }>;
  visit: Record<'ada' | 'ben', { scheduleId: number; assessmentId: number }>;
  batch: Record<'ada' | 'ben', number>;
  /**
   * Ada's stored signature image only; no request needs Ben's.
   */
  signature: string;
}

/** `links` signs the upload's address as the documents list hands it out. */
export function loadFixture(db: Db, links: DownloadLinks): Fixture {
  // Runs one query twice, with each client's id as its only parameter. The cast to T is unchecked,
  // so the column aliases in the SQL must match the field names of T exactly, and each client
  // needs a matching row.
  const byClient = <T>(sql: string): Record<'ada' | 'ben', T> => ({
    ada: db.prepare(sql).get(ADA_CLIENT_ID) as T,
    ben: db.prepare(sql).get(BEN_CLIENT_ID) as T,
  });
  // Uploads may have no stored file, and such a row has no path to sign, hence the NOT NULL
  // condition.
  const upload = byClient<{ path: string; file: string }>(
    'SELECT storage_path AS path, file_name AS file FROM uploads WHERE client_id = ? AND storage_path IS NOT NULL LIMIT 1',
  );
  // Takes the batch of the latest bill. The row object is unwrapped to the bare number when the
  // fixture is put together.
  const batch = byClient<{ batch_id: number }>(
    'SELECT batch_id FROM bills WHERE client_id = ? ORDER BY bill_date DESC LIMIT 1',
  );
  // Empty titles are skipped because the title is sent as the document's name. Each upload address
  // is issued for its own client, so Ben's is properly signed for Ben. The visit is the latest one
  // that has a visit form, which the inner join ensures.
  return {
    paperwork: byClient(
      "SELECT id, title FROM paperwork WHERE client_id = ? AND title <> '' ORDER BY position LIMIT 1",
    ),
    upload: {
      ada: { ...upload.ada, path: links.issue(upload.ada.path, ADA_CLIENT_ID) },
      ben: { ...upload.ben, path: links.issue(upload.ben.path, BEN_CLIENT_ID) },
    },
    visit: byClient(
      `SELECT se.id AS scheduleId, se.assessment_id AS assessmentId FROM schedule_entries se
         JOIN visit_forms vf ON vf.schedule_id = se.id WHERE se.client_id = ? ORDER BY se.start_at DESC LIMIT 1`,
    ),
    batch: { ada: batch.ada.batch_id, ben: batch.ben.batch_id },
    signature: (
      db
        .prepare('SELECT image_uri FROM signatures_on_file WHERE client_id = ?')
        .get(ADA_CLIENT_ID) as {
        image_uri: string;
      }
    ).image_uri,
  };
}

export interface Request {
  /**
   * Pairs rather than an object, because the order of the names matters: the API description is
   * compared with them position by position.
   */
  query?: QueryPairs;
  body?: Record<string, unknown>;
}

export interface Operation {
  /**
   * Must equal the operationId in the API description.
   */
  name: string;
  method: 'GET' | 'POST';
  /**
   * As the portal calls it, in some cases with a trailing question mark, which has to be removed
   * before looking the path up in the description.
   */
  path: string;
  /** Whether the bearer token is sent and required; the download also serves a plain GET. */
  auth: 'none' | 'required' | 'optional';
  /** A request the portal would send for Ada. */
  request(f: Fixture): Request;
  /** The same request naming Ben or one of Ben's records, by what it names: 404 for Ada. */
  others?: Record<string, (f: Fixture) => Request>;
  /** What the happy answer must hold for the screens. */
  check(res: LightMyRequestResponse, f: Fixture): void;
}

/**
 * Local calendar date as MM/DD/YYYY. getMonth counts from 0, so month index 2 and day 5 become
 * '03/05/' followed by the year. It is read at each call, so a run across midnight can see two
 * different days.
 */
const today = () => {
  const d = new Date();
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}/${d.getFullYear()}`;
};

type Json = Record<string, unknown>;
/**
 * The cast is unchecked; answers that are a bare array go through list(res.json()) instead.
 */
const json = (res: LightMyRequestResponse) => res.json() as Json;
/**
 * Returns the value it has checked, so calls can be chained. An empty array passes, and so would a
 * forEach over it: checks that need records must assert that separately.
 */
const list = (value: unknown) => {
  assert.ok(Array.isArray(value), `expected a list, got ${JSON.stringify(value)}`);
  return value as Json[];
};
/**
 * Fails on an empty list with a clear message, where indexing would hand undefined to the next
 * assertion.
 */
const first = (records: Json[]): Json => {
  const [record] = records;
  assert.ok(record, 'expected at least one record');
  return record;
};
/**
 * Tests that the keys exist, not their values: a field holding null or '' passes, a field left out
 * of the JSON fails.
 */
const hasFields = (record: Json, fields: string[]) =>
  fields.forEach((f) => assert.ok(f in record, `field ${f} missing in ${JSON.stringify(record)}`));

/**
 * Body for approving Ada's paperwork item. The same id goes into both PaperDocumentId and
 * DocumentId; a variant that overrides one of them leaves the other pointing at Ada's item.
 */
export const documentApproval = (f: Fixture, content: unknown[] = []) => ({
  Id: 0,
  PaperDocumentId: f.paperwork.ada.id,
  DocumentId: f.paperwork.ada.id,
  DocumentName: f.paperwork.ada.title,
  UserId: ADA_CLIENT_ID,
  UserType: 'Client',
  option: 'employee',
  Content: content,
});

/**
 * Body for saving a signature. Leaving out data sends the stored image, while an explicit null
 * stays null, since a default applies only to undefined.
 */
export const documentSignature = (f: Fixture, data: string | null = f.signature) => ({
  Id: 0,
  AssessmentId: 0,
  DocumentId: f.paperwork.ada.id,
  ClientSignatureData: data,
  StaffSignatureData: '',
  UserId: ADA_CLIENT_ID,
  SignatureData: null,
  UserType: 'Client',
  IsSignFromEmailLink: false,
  CreatedDate: '0001-01-01T00:00:00',
  ModifiedDate: '0001-01-01T00:00:00',
  ServiceStartDate: null,
  ServiceEndDate: null,
  IsAccepted: false,
  ClientSignaturePath: 'C:\\\\HalvenmoorsDocuments\\\\Signatures\\\\\\c764d07a.PNG',
  StaffSignaturePath: '',
  SignaturePath: null,
  IsOpenformLink: false,
});

/**
 * Body for a message to the agency in Ada's name; only the text varies between callers.
 */
export const agencyMessage = (text = 'Please call me about Friday.') => ({
  Id: 0,
  UserId: ADA_CLIENT_ID,
  UserType: null,
  RecipientId: null,
  RecipientName: 'Halvenmoor of Test',
  SenderId: null,
  SenderName: 'Ada',
  SenderContact: null,
  SMSContent: text,
  CreatedDate: null,
  IsfromAvailableCGList: false,
  Sid: null,
  Status: 'Active',
  isNotificationReply: false,
});

/**
 * Body for a new calendar event. The date defaults are evaluated at each call, so an event without
 * dates starts and ends on the current day; other dates should be given in the format of today().
 */
export const reminderEvent = (title = 'Hairdresser', start = today(), end = today()) => ({
  Id: 0,
  ClientId: ADA_CLIENT_ID,
  Title: title,
  StartDate: start,
  EndDate: end,
  EventTime: 1440,
  Location: 'High Street',
  Description: '',
  IsRepeat: false,
  IsMailSend: false,
  Category: 0,
  IsRecurring: false,
  RecurringTypeId: 4,
  RecurringOn: null,
  DailyDays: 0,
  WeeklyRepeatOnWeekList: null,
  MonthlyDay: 0,
  MonthlyMonths: 0,
  UpdateType: 0,
  RefEventId: 0,
});

/**
 * Returns a copy with the client id replaced. The field must be spelled as in the body, UserId or
 * ClientId: any other name would add a property and leave Ada's id in force.
 */
const withClient = (body: Json, field: string): Json => ({ ...body, [field]: BEN_CLIENT_ID });

/**
 * The API description test walks this table, so a new entry also needs a matching operation there,
 * with the same name and the query names in the same order. Entries with auth 'none' have no
 * others, as they name no client's records; the remaining entries have at least one.
 */
export const OPERATIONS: Operation[] = [
  {
    name: 'loginIn',
    method: 'POST',
    path: '/Account/Authenticate',
    auth: 'none',
    request: () => ({ body: { UserName: ADA, Password: PASSWORD } }),
    check: (res) => {
      const body = json(res);
      assert.equal(body.Result, 'success');
      // 43 characters is the length of 32 bytes in base64url without padding; the anchors refuse
      // anything before or after the token.
      assert.match(String(body.AccessToken), /^[A-Za-z0-9_-]{43}$/);
      // Compared as one array, so a failure shows all six values at once.
      assert.deepEqual(
        [
          body.LoggedRole,
          body.FirstName,
          body.LastName,
          body.LoggedUserId,
          body.Location,
          body.Status,
        ],
        ['Client', 'Ada', 'Harrow', ADA_CLIENT_ID, 'Test', 'Active'],
      );
    },
  },
  {
    name: 'forgotPasswordAPI',
    method: 'POST',
    path: '/Account/ForgotPassword?',
    auth: 'none',
    request: () => ({ body: { EmailId: ADA } }),
    // This answer is plain text, so the raw body is compared; parsing it as JSON would throw.
    check: (res) => {
      assert.match(String(res.headers['content-type']), /^text\/plain/);
      assert.equal(res.body, FORGOT_PASSWORD_ANSWER);
    },
  },
  {
    name: 'getServiceDetailsForCarePlan',
    method: 'GET',
    path: '/ClientPortal/CarePlanContact?',
    auth: 'required',
    // Location is part of what is checked: the variants below change the client and the office one
    // at a time, so each has to be refused on its own.
    request: () => ({
      query: [
        ['UserId', ADA_CLIENT_ID],
        ['Location', 'Test'],
      ],
    }),
    others: {
      "Ben's UserId": () => ({
        query: [
          ['UserId', BEN_CLIENT_ID],
          ['Location', 'Test'],
        ],
      }),
      "another office's Location": () => ({
        query: [
          ['UserId', ADA_CLIENT_ID],
          ['Location', 'Elsewhere'],
        ],
      }),
    },
    check: (res) => {
      const plan = json(res);
      // Joins the four question lists into one. Each goes through list first, so a missing
      // category fails by itself instead of vanishing into the others.
      const lines = [
        'PersonalCareList',
        'NutritionalServicesList',
        'HouseholdDutiesList',
        'FunctionalAssistanceList',
      ].flatMap((field) => list(plan[field]));
      lines.forEach((l) =>
        hasFields(l, [
          'Id',
          'Questions',
          'IsChecked',
          'SelectedAnswersSet',
          'FrequencyKey',
          'answeredText',
        ]),
      );
      // As sets, order and repeats do not count: each of the four keys must occur somewhere in the
      // lists, and no other key may.
      assert.deepEqual(new Set(lines.map((l) => l.FrequencyKey)), new Set(['A', 'C', 'E', 'W']));
      // At least one question must arrive with its surrounding blanks, so trimming the texts on
      // the server would fail this.
      assert.ok(
        lines.some((l) => String(l.Questions) !== String(l.Questions).trim()),
        'blanks around a question',
      );
      // Both states must occur, and as real booleans: a 0 or 1 passed on from the database would
      // match neither.
      assert.ok(
        lines.some((l) => l.IsChecked === false) && lines.some((l) => l.IsChecked === true),
      );
      // The list must contain both a day with a start time and one without, where the missing time
      // is '' and not null.
      const hours = list(plan.lstTime);
      assert.ok(
        hours.some((h) => h.SelectedStartTime === '') &&
          hours.some((h) => h.SelectedStartTime !== ''),
      );
      const codes = list(plan.lstPayRollDetail);
      codes.forEach((c) =>
        hasFields(c, ['HVMServiceCode', 'PayRate', 'StartPayroll', 'EndPayroll', 'Note']),
      );
      // Strict equality asks for the number 12.5; the string '12.50' would fail.
      assert.ok(codes.some((c) => c.PayRate === 12.5));
      // Date and time without zone or fraction of a second, so the output of toISOString, which
      // ends in milliseconds and Z, would not match.
      assert.match(String(first(codes).StartPayroll), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    },
  },
  {
    name: 'getMedicationDetailsForCarePlan',
    method: 'GET',
    path: '/ClientPortal/Medication?',
    auth: 'required',
    request: () => ({ query: [['UserId', ADA_CLIENT_ID]] }),
    others: { "Ben's UserId": () => ({ query: [['UserId', BEN_CLIENT_ID]] }) },
    check: (res) => {
      // The length is asserted because the field check after it would pass on an empty list.
      const meds = list(json(res).LstmedicationUse);
      assert.ok(meds.length > 0);
      meds.forEach((m) => hasFields(m, ['id', 'Name', 'Dosage', 'Frequency']));
    },
  },
  {
    name: 'getMealDetailsForCarePlan',
    method: 'GET',
    path: '/ClientPortal/Nutrition?',
    auth: 'required',
    request: () => ({ query: [['UserId', ADA_CLIENT_ID]] }),
    others: { "Ben's UserId": () => ({ query: [['UserId', BEN_CLIENT_ID]] }) },
    check: (res) => {
      const meal = json(res);
      // Appetite answers carry a chosen text, while the two lists in the loop below carry a tick,
      // hence the different fields.
      list(meal.lstAppetite).forEach((a) => hasFields(a, ['Questions', 'SelectedAnswersSet']));
      for (const field of ['lstEatingDifficulty', 'lstDietaryRestrictions']) {
        list(meal[field]).forEach((a) => hasFields(a, ['Questions', 'IsChecked']));
      }
      hasFields(meal, [
        'PreferredBreakfast',
        'PreferredLunch',
        'PreferredDinner',
        'PreferredShake',
        'Restaurant',
        'Frequency',
        'AssesmentComment',
      ]);
    },
  },
  {
    name: 'getDocumentsDetails',
    method: 'GET',
    path: '/ClientPortal/ClientDocument?',
    auth: 'required',
    // The client's id is called Id in this query, not UserId as in the care plan calls.
    request: () => ({ query: [['Id', ADA_CLIENT_ID]] }),
    others: { "Ben's Id": () => ({ query: [['Id', BEN_CLIENT_ID]] }) },
    check: (res) => {
      const docs = json(res);
      const paperwork = list(docs.lstPaperwork);
      paperwork.forEach((p) => hasFields(p, ['Id', 'Title', 'IsAccepted', 'Notes', 'Date']));
      // Accepted and open items must both be present, so the screen's two states are covered.
      assert.ok(
        paperwork.some((p) => p.IsAccepted === true) &&
          paperwork.some((p) => p.IsAccepted === false),
      );
      // A missing date is the empty string; null or an absent field would not satisfy this.
      assert.ok(
        paperwork.some((p) => p.Date === ''),
        'a paperwork item without date',
      );
      const uploads = list(docs.UploadDocument);
      uploads.forEach((u) =>
        hasFields(u, ['DocumentName', 'DocumentPath', 'FileName', 'DocumentNote', 'Date']),
      );
      assert.ok(
        uploads.some((u) => u.DocumentPath === null),
        'an upload without stored file',
      );
      // Uploads without a file are left out first, since String(null) gives 'null' and would fail
      // the pattern. The client part is fixed in the pattern, so an address issued for another
      // client fails too.
      for (const u of uploads.filter((u) => u.DocumentPath !== null)) {
        // The storage path, the client and an expiry, signed.
        assert.match(
          String(u.DocumentPath),
          /^\/Uploads\/[0-9a-f]{32}\.1042\.[0-9]+\.[A-Za-z0-9_-]{43}$/,
        );
      }
    },
  },
  {
    name: 'getClientDocumentPdf',
    method: 'GET',
    path: '/ClientPortal/DownloadUploadedFile?',
    auth: 'optional',
    // The address is used exactly as loadFixture had it issued; changing any part of it would no
    // longer fit its signature.
    request: (f) => ({
      query: [
        ['Url', f.upload.ada.path],
        ['file', f.upload.ada.file],
      ],
    }),
    others: {
      "Ben's file": (f) => ({
        query: [
          ['Url', f.upload.ben.path],
          ['file', f.upload.ben.file],
        ],
      }),
    },
    check: (res) => {
      // The successful answer has an empty body, so there is no JSON to parse.
      assert.equal(res.body, '');
    },
  },
  {
    name: 'getClientParticularDocumentDetails',
    method: 'GET',
    path: '/ClientPortal/ApproveUserDoc?',
    auth: 'required',
    // The title and the id come from the same paperwork row. The second variant below keeps Ada's
    // userid and sends the text 'null' as the name, so the id alone points at Ben's document.
    request: (f) => ({
      query: [
        ['userid', ADA_CLIENT_ID],
        ['docName', f.paperwork.ada.title],
        ['paperDocumentId', f.paperwork.ada.id],
        ['option', 'employee'],
      ],
    }),
    others: {
      "Ben's userid and document": (f) => ({
        query: [
          ['userid', BEN_CLIENT_ID],
          ['docName', f.paperwork.ben.title],
          ['paperDocumentId', f.paperwork.ben.id],
          ['option', 'employee'],
        ],
      }),
      "Ben's document by its id": (f) => ({
        query: [
          ['userid', ADA_CLIENT_ID],
          ['docName', 'null'],
          ['paperDocumentId', f.paperwork.ben.id],
          ['option', 'employee'],
        ],
      }),
    },
    check: (res) => {
      const doc = json(res);
      assert.match(String(doc.Template), /^<!DOCTYPE html>/);
      // Checkboxes are found by class and numbered id and start with an empty value;
      // saveDocumentDetails sends back a key of this same form.
      assert.match(String(doc.Template), /class="employee" id="employeechkBox_\d+" value=""/);
      assert.match(String(doc.Template), /client button got clicked/);
      // Takes the first img tag of the page, which has to be the signature button. Without any
      // image the fallback '' makes the next match fail as an ordinary assertion.
      const firstImage = /<img\b[^>]*>/.exec(String(doc.Template))?.[0] ?? '';
      assert.match(firstImage, /client-signature-button\.png/);
      list(doc.EntryList).forEach((e) => hasFields(e, ['Key', 'Value']));
    },
  },
  {
    name: 'saveDocumentDetails',
    method: 'POST',
    path: '/ClientPortal/ApproveClientDocSave',
    auth: 'required',
    // One ticked box, its value the string 'true'. The variants leave Content empty, and the
    // second keeps Ada's UserId and clears the name, so only PaperDocumentId refers to Ben.
    request: (f) => ({
      body: documentApproval(f, [{ key: 'employeechkBox_1102', value: 'true' }]),
    }),
    others: {
      "Ben's UserId": (f) => ({ body: withClient(documentApproval(f), 'UserId') }),
      "Ben's document by its id": (f) => ({
        body: { ...documentApproval(f), PaperDocumentId: f.paperwork.ben.id, DocumentName: null },
      }),
    },
    check: (res) => assert.equal(json(res).Message, 'Document has been submitted successfully.'),
  },
  {
    name: 'getClientSignatureDetails',
    method: 'GET',
    path: '/ClientPortal/GetDocumentSignature?',
    auth: 'required',
    // The query holds just a document id and no client, so ownership can only be decided from the
    // document and the token.
    request: (f) => ({ query: [['DocId', f.paperwork.ada.id]] }),
    others: { "Ben's document": (f) => ({ query: [['DocId', f.paperwork.ben.id]] }) },
    // A data URL, which an image element can show directly without a further request.
    check: (res) => assert.match(String(json(res).ClientSignatureData), /^data:image\/png;base64,/),
  },
  {
    name: 'saveClientSignatureDetails',
    method: 'POST',
    path: '/ClientPortal/SaveDocumentSignature',
    auth: 'required',
    // Sends the stored signature image back for Ada's document. The variants change either the
    // client or the document, never both.
    request: (f) => ({ body: documentSignature(f) }),
    others: {
      "Ben's UserId": (f) => ({ body: withClient(documentSignature(f), 'UserId') }),
      "Ben's document": (f) => ({
        body: { ...documentSignature(f), DocumentId: f.paperwork.ben.id },
      }),
    },
    check: (res) => assert.equal(json(res).Message, 'Signature has been saved successfully.'),
  },
  {
    name: 'getVisitsDetails',
    method: 'GET',
    path: '/ClientPortal/ClientCaregiverVisit?',
    auth: 'required',
    // Start and end are the same day, so the range has to include its end date, and the seeded
    // data needs a visit for Ada on the day of the run.
    request: () => ({
      query: [
        ['ClientId', ADA_CLIENT_ID],
        ['StartDate', today()],
        ['EndDate', today()],
      ],
    }),
    others: {
      "Ben's ClientId": () => ({
        query: [
          ['ClientId', BEN_CLIENT_ID],
          ['StartDate', today()],
          ['EndDate', today()],
        ],
      }),
    },
    check: (res) => {
      // The answer is a bare array, not an object with a list inside.
      const visits = list(res.json());
      assert.ok(visits.length > 0, "today's visits");
      visits.forEach((v) =>
        hasFields(v, [
          'StartDate',
          'Caregiver',
          'ScheduleTimeDetail',
          'ClientId',
          'ScheduleId',
          'AssessmentId',
        ]),
      );
      // Both times need two-digit hours: '09:00 AM - 01:30 PM' matches, '9:00 AM - 1:30 PM' does
      // not.
      assert.match(
        String(first(visits).ScheduleTimeDetail),
        /^\d{2}:\d{2} [AP]M - \d{2}:\d{2} [AP]M$/,
      );
    },
  },
  {
    name: 'getVisitsFormDetails',
    method: 'GET',
    path: '/ClientPortal/GetCaregiverVisit?',
    auth: 'required',
    // The uneven spellings, such as schedulId and assessmentid, are the names actually sent;
    // correcting them here alone would break the match with the API description.
    request: (f) => ({
      query: [
        ['clientId', ADA_CLIENT_ID],
        ['schedulId', f.visit.ada.scheduleId],
        ['assessmentid', f.visit.ada.assessmentId],
      ],
    }),
    others: {
      "Ben's clientId and visit": (f) => ({
        query: [
          ['clientId', BEN_CLIENT_ID],
          ['schedulId', f.visit.ben.scheduleId],
          ['assessmentid', f.visit.ben.assessmentId],
        ],
      }),
      "Ben's visit": (f) => ({
        query: [
          ['clientId', ADA_CLIENT_ID],
          ['schedulId', f.visit.ben.scheduleId],
          ['assessmentid', f.visit.ben.assessmentId],
        ],
      }),
    },
    check: (res) => {
      const form = json(res);
      hasFields(form, [
        'CareGiverName',
        'Date',
        'ScheduledTimeIn',
        'TimeIn',
        'BillingInTime',
        'CheckinComment',
        'CheckOutComment',
        'StaffCheckInComment',
        'StaffCheckOutComment',
      ]);
      // The same four categories as in the care plan, but with the answer given at the visit and
      // its comment instead of the tick and the frequency.
      const lines = [
        'PersonalCareList',
        'NutritionalServicesList',
        'HouseholdDutiesList',
        'FunctionalAssistanceList',
      ].flatMap((field) => list(form[field]));
      lines.forEach((l) =>
        hasFields(l, [
          'Id',
          'Questions',
          'SelectedAnswersSet',
          'SelectedAnswer',
          'QuestionComments',
        ]),
      );
      // May be empty; only the shape of the items present is checked.
      list(form.AdditionalItemList).forEach((i) =>
        hasFields(i, [
          'IsSelected',
          'ServiceCode',
          'QuestionComments',
          'Unit',
          'BillRate',
          'PayRate',
        ]),
      );
    },
  },
  {
    name: 'getBillingsDetails',
    method: 'GET',
    path: '/ClientPortal/ClientBilling?',
    auth: 'required',
    // The office is written 'test' in the billing calls and 'Test' in the care plan call, and both
    // must be accepted for Ada.
    request: () => ({
      query: [
        ['clientid', ADA_CLIENT_ID],
        ['location', 'test'],
        ['startDate', today()],
        ['endDate', today()],
      ],
    }),
    others: {
      "Ben's clientid": () => ({
        query: [
          ['clientid', BEN_CLIENT_ID],
          ['location', 'test'],
          ['startDate', today()],
          ['endDate', today()],
        ],
      }),
    },
    check: (res) => {
      const bills = list(json(res).InvoiceList);
      // Exactly one bill for a range of one day, so bills from other days must be filtered out and
      // the seed may hold only one for the current day.
      assert.equal(bills.length, 1, "today's bill");
      hasFields(first(bills), [
        'Date',
        'InvoiceNo',
        'AmountDue',
        'BalanceAmount',
        'BillingBatchId',
        'ClientId',
      ]);
    },
  },
  {
    name: 'getBillInvoiceDetails',
    method: 'GET',
    path: '/ClientPortal/GetBill?',
    auth: 'required',
    // The batch comes from Ada's latest bill. In the second variant the clientid is Ada's own, so
    // the refusal has to come from checking who the batch belongs to.
    request: (f) => ({
      query: [
        ['batchId', f.batch.ada],
        ['clientid', ADA_CLIENT_ID],
        ['location', 'test'],
      ],
    }),
    others: {
      "Ben's clientid and bill": (f) => ({
        query: [
          ['batchId', f.batch.ben],
          ['clientid', BEN_CLIENT_ID],
          ['location', 'test'],
        ],
      }),
      "Ben's bill": (f) => ({
        query: [
          ['batchId', f.batch.ben],
          ['clientid', ADA_CLIENT_ID],
          ['location', 'test'],
        ],
      }),
    },
    check: (res) => {
      const html = String(json(res).Template);
      assert.match(html, /^<!DOCTYPE html>/);
      assert.match(html, /INVOICE/);
      // The amount must be followed directly by a tag, so '$12.5' is expected and '$12.50' would
      // fail.
      assert.match(html, /\$12\.5</);
    },
  },
  {
    name: 'getBillInvoiceDetailsData',
    method: 'GET',
    path: '/ClientPortal/GetBillById?',
    auth: 'required',
    // Same query as getBillInvoiceDetails, answered with data instead of a page.
    request: (f) => ({
      query: [
        ['batchId', f.batch.ada],
        ['clientid', ADA_CLIENT_ID],
        ['location', 'test'],
      ],
    }),
    others: {
      "Ben's bill": (f) => ({
        query: [
          ['batchId', f.batch.ben],
          ['clientid', ADA_CLIENT_ID],
          ['location', 'test'],
        ],
      }),
    },
    check: (res) => {
      const data = json(res);
      hasFields(data, ['TotalAmount', 'ShareAmount']);
      // A single object despite its prefix, hence the cast instead of list().
      const bill = data.lstBilling as Json;
      hasFields(bill, [
        'BillNumber',
        'ProcessDate',
        'AgencyInfo',
        'ClientFirstName',
        'ClientLastName',
        'ClientAddress1',
        'ClientAddress2',
        'ClientCity',
        'ClientState',
        'ClientZipCode',
      ]);
      hasFields(bill.AgencyInfo as Json, [
        'AgencyName',
        'Address',
        'Telephone',
        'EIN',
        'LicenceNo',
      ]);
      const items = list(bill.LstBillingItems);
      // The number itself, where the HTML invoice shows the same amount as '$12.5'.
      assert.ok(items.some((i) => i.Total === 12.5));
      items.forEach((i) =>
        hasFields(i, [
          'ScheduledDate',
          'Service',
          'Caregiver',
          'StrHours',
          'Units',
          'Rate',
          'Total',
          'ShareAmount',
        ]),
      );
    },
  },
  {
    name: 'getClientContactDetails',
    method: 'GET',
    path: '/ClientPortal/ClientContact?',
    auth: 'required',
    request: () => ({ query: [['userId', ADA_CLIENT_ID]] }),
    others: { "Ben's userId": () => ({ query: [['userId', BEN_CLIENT_ID]] }) },
    check: (res) => {
      // Another bare array; the length check keeps the field check from passing on nothing.
      const contacts = list(res.json());
      assert.ok(contacts.length > 0);
      contacts.forEach((c) => hasFields(c, ['id', 'Name', 'Relationship', 'Phone', 'Address']));
    },
  },
  {
    name: 'getPhysicianContactDetails',
    method: 'GET',
    path: '/ClientPortal/PhysiciansContact?',
    auth: 'required',
    request: () => ({ query: [['userId', ADA_CLIENT_ID]] }),
    others: { "Ben's userId": () => ({ query: [['userId', BEN_CLIENT_ID]] }) },
    check: (res) => {
      const physicians = list(res.json());
      assert.ok(physicians.length > 0);
      physicians.forEach((p) =>
        hasFields(p, [
          'id',
          'FullName',
          'Email',
          'PhoneNo',
          'City',
          'State',
          'Speciality',
          'Office',
        ]),
      );
    },
  },
  {
    name: 'getOfficeContactDetails',
    method: 'GET',
    path: '/ClientPortal/OfficeDetail?',
    auth: 'required',
    // No client is named, so the office is the only thing that can be refused, and the variant
    // asks for a different one.
    request: () => ({ query: [['location', 'Test']] }),
    others: { "another office's location": () => ({ query: [['location', 'Elsewhere']] }) },
    check: (res) => {
      const office = json(res);
      assert.equal(office.AgencyName, 'Halvenmoor of Test');
      assert.equal(office.Telephone, '(555) 010-4400');
      // The staff list must exist but may be empty, unlike the name and telephone number, which
      // are fixed.
      list(office.lstHvmstaff).forEach((s) => hasFields(s, ['FirstName', 'LastName']));
    },
  },
  {
    name: 'getClientCommunicationDetails',
    method: 'GET',
    path: '/ClientPortal/ClientCommunication?',
    auth: 'required',
    // Location comes before userId, the reverse of the care plan call, and the API description has
    // to follow that order.
    request: () => ({
      query: [
        ['location', 'test'],
        ['userId', ADA_CLIENT_ID],
      ],
    }),
    others: {
      "Ben's userId": () => ({
        query: [
          ['location', 'test'],
          ['userId', BEN_CLIENT_ID],
        ],
      }),
    },
    check: (res) => {
      const log = json(res);
      list(log.Activity).forEach((a) =>
        hasFields(a, ['Category', 'SubCategory', 'Date', 'FollowUpDate', 'Reminder']),
      );
      const emails = list(log.LstEmailLog);
      emails.forEach((e) => hasFields(e, ['CreatedDate', 'To', 'From', 'Subject', 'Content']));
      // With the g flag match returns every hit, so the length counts the links in the first
      // email. No hit gives null, which turns into undefined and fails the comparison with 2.
      assert.equal(String(first(emails).Content).match(/<a href=/g)?.length, 2, 'two links');
      const sms = list(log.lstTwilioMsgLog);
      sms.forEach((m) => hasFields(m, ['FromPhoneNo', 'ToPhoneNo', 'Direction', 'Status', 'Body']));
      // One message must lack the key altogether; DateSent with a null value would not count,
      // because the in operator still finds it.
      assert.ok(
        sms.some((m) => !('DateSent' in m)),
        'a message without DateSent',
      );
    },
  },
  {
    name: 'sendMessageToAgency',
    method: 'POST',
    path: '/CommonAPI/SendMessageToAgency',
    auth: 'required',
    // The sender is identified by UserId in the body, the one field the variant replaces.
    request: () => ({ body: agencyMessage() }),
    others: { "Ben's UserId": () => ({ body: withClient(agencyMessage(), 'UserId') }) },
    check: (res) =>
      assert.equal(json(res).Message, 'Your message has been sent to Halvenmoor of Test.'),
  },
  {
    name: 'getClientScheduleDetails',
    method: 'GET',
    path: '/ClientPortal/GetClientSchedule?',
    auth: 'required',
    request: () => ({ query: [['userId', ADA_CLIENT_ID]] }),
    others: { "Ben's userId": () => ({ query: [['userId', BEN_CLIENT_ID]] }) },
    check: (res) => {
      const entries = list(res.json());
      entries.forEach((e) => hasFields(e, ['StartDate', 'EndDate', 'Caregiver', 'ServiceType']));
      const days = entries.map((e) => new Date(String(e.StartDate)).getTime());
      // Milliseconds divided by those of one day: entries 30 days apart give 30 and pass. An empty
      // list gives -Infinity and an unreadable date gives NaN, and both fail the comparison with
      // 28.
      const span = (Math.max(...days) - Math.min(...days)) / 86_400_000;
      assert.ok(span >= 28, 'a schedule over several weeks');
    },
  },
  {
    name: 'getEventRemindersDetails',
    method: 'GET',
    path: '/ClientPortal/GetReminderEventAppointment?',
    auth: 'required',
    // The happy request sends 0 and not Ada's id, so the server has to take the client from the
    // token; a real id of another client must still be refused.
    request: () => ({ query: [['Id', 0]] }),
    others: { "Ben's Id": () => ({ query: [['Id', BEN_CLIENT_ID]] }) },
    // An empty list passes, so this does not rely on any seeded reminder.
    check: (res) =>
      list(res.json()).forEach((e) => hasFields(e, ['Id', 'Title', 'StartDate', 'EndDate'])),
  },
  {
    name: 'addEventRemindersDetails',
    method: 'POST',
    path: '/ClientPortal/AddReminderEventAppointment',
    auth: 'required',
    // The current day is used for start and end, read when the request is built.
    request: () => ({ body: reminderEvent() }),
    others: { "Ben's ClientId": () => ({ body: withClient(reminderEvent(), 'ClientId') }) },
    check: (res) => assert.equal(json(res).Message, 'Event has been saved.'),
  },
];
