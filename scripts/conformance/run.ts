import { randomBytes } from 'node:crypto';

import {
  agencyMessageBody,
  documentApprovalBody,
  forgotPasswordBody,
  loginBody,
  reminderEventBody,
} from '../../src/api/bodies';
import { portalOperation, type PortalOperation } from '../../server/api/portalOperations';
import { usDate } from '../../server/dates';
import { PORTAL_VALUES } from './portalValues';
import {
  difference,
  isRecord,
  Probe,
  type Query,
  refusalDifferences,
  type StepResult,
  type Verdict,
} from './probe';
import { type Difference, foundText } from './schemaCheck';

// One run of the conformance check: signs in as the portal does, calls every
// operation the portal relies on with the values the screens would send, and
// holds each answer to what the portal reads of it. Reads only, unless
// `writes` is set.

export interface ConformanceOptions {
  /** The base URI as the portal has it: the server's address followed by "/api". */
  base: string;
  user: string;
  password: string;
  /** Also send the harmless saves. */
  writes?: boolean;
  /** The date range of the visits and bills, "MM/DD/YYYY" (default: 30 days either side of today). */
  from?: string;
  to?: string;
  /** Told each step as it is done. */
  onStep?: (step: StepResult) => void;
  fetch?: typeof fetch;
}

export interface ConformanceReport {
  base: string;
  writes: boolean;
  steps: StepResult[];
  summary: Record<Verdict, number>;
}

/** An address under a name that never takes mail, for the forgot-password request. */
export const NO_ACCOUNT_ADDRESS = 'no-account.conformance-check@example.invalid';
const MESSAGE_TEXT = 'A check of the portal connection: please ignore this message.';
const EVENT_TITLE = 'Portal connection check';

/** The signed-in client, as the sign-in answered. */
interface Client {
  userId: number;
  location: string;
  signIn: Record<string, unknown>;
}

/** The visits and bills range, "MM/DD/YYYY". */
interface Range {
  from: string;
  to: string;
}

const daysFrom = (days: number) => new Date(Date.now() + days * 86_400_000);

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

const resultIs = (wanted: string) => (json: unknown) =>
  isRecord(json) && json.Result === wanted
    ? []
    : [difference('Result', `"${wanted}"`, foundText(isRecord(json) ? json.Result : json))];

/** A field that holds a page to show: it must be a whole HTML document. */
const isPage = (field: string) => (json: unknown) =>
  isRecord(json) && typeof json[field] === 'string' && !/<html[\s>]/i.test(json[field])
    ? [difference(field, 'a complete HTML page', foundText(json[field]))]
    : [];

export async function runConformance(options: ConformanceOptions): Promise<ConformanceReport> {
  const base = options.base.replace(/\/+$/, '');
  const probe = new Probe({
    base,
    password: options.password,
    onStep: options.onStep,
    fetch: options.fetch,
  });
  const client = await signIn(probe, options);
  if (client) {
    await forgotPassword(probe);
    const range = {
      from: options.from ?? usDate(daysFrom(-30)),
      to: options.to ?? usDate(daysFrom(30)),
    };
    await carePlanReads(probe, client);
    const paperwork = await documentReads(probe, client);
    await visitReads(probe, client, range);
    await billingReads(probe, client, range);
    await contactAndCalendarReads(probe, client);
    await badTokenReads(probe);
    if (options.writes) await saves(probe, client, paperwork);
    await signOut(probe);
  } else {
    probe.skip('(every other operation)', 'no access token: the rest needs a sign-in');
  }
  const summary: Record<Verdict, number> = { pass: 0, fault: 0, refused: 0, skipped: 0 };
  for (const s of probe.steps) summary[s.verdict] += 1;
  return { base, writes: options.writes === true, steps: probe.steps, summary };
}

/** A wrong password is refused, the right one gives the token the rest is sent with. */
async function signIn(probe: Probe, options: ConformanceOptions): Promise<Client | null> {
  const wrong = `wrong-${randomBytes(9).toString('base64url')}`;
  await probe.expectData(
    'loginIn',
    { body: loginBody({ UserName: options.user, Password: wrong }), auth: false },
    resultIs('failed'),
    ' (wrong password)',
  );
  const answer = await probe.expectData(
    'loginIn',
    { body: loginBody({ UserName: options.user, Password: options.password }), auth: false },
    resultIs('success'),
  );
  if (!isRecord(answer) || typeof answer.AccessToken !== 'string') return null;
  probe.token = answer.AccessToken;
  return {
    userId: answer.LoggedUserId as number,
    location: answer.Location as string,
    signIn: answer,
  };
}

/** Forgot password answers a text the client sees as it is. */
async function forgotPassword(probe: Probe): Promise<void> {
  const op = portalOperation('forgotPasswordAPI');
  const answer = await probe.call(op, {
    body: forgotPasswordBody({ EmailId: NO_ACCOUNT_ADDRESS }),
  });
  if ('failure' in answer) {
    probe.noAnswer(op.name, answer.failure);
    return;
  }
  if (probe.tooMany(op.name, answer)) return;
  const differences: Difference[] = [];
  if (answer.status !== 200) differences.push(difference('status', '200', String(answer.status)));
  else if (answer.text.trim() === '')
    differences.push(difference('(answer)', 'a text', 'an empty body'));
  else if (answer.isJson && typeof answer.json !== 'string') {
    differences.push(difference('(answer)', 'a text', foundText(answer.json)));
  }
  probe.judged(op.name, answer.status, differences);
}

async function carePlanReads(probe: Probe, { userId, location }: Client): Promise<void> {
  await probe.read('getServiceDetailsForCarePlan', [
    ['UserId', userId],
    ['Location', location],
  ]);
  await probe.read('getMedicationDetailsForCarePlan', [['UserId', userId]]);
  await probe.read('getMealDetailsForCarePlan', [['UserId', userId]]);
}

/**
 * The documents list, one paperwork page and its signature, and a stored
 * file. Gives the paperwork of the list, which the saves send back from.
 */
async function documentReads(probe: Probe, { userId }: Client): Promise<Record<string, unknown>[]> {
  const documents = await probe.read('getDocumentsDetails', [['Id', userId]]);
  const paperwork = records(isRecord(documents) ? documents.lstPaperwork : undefined);
  const uploads = records(isRecord(documents) ? documents.UploadDocument : undefined);
  const opened = paperwork.find((p) => p.Title !== '') ?? paperwork[0];
  if (opened) {
    await probe.read(
      'getClientParticularDocumentDetails',
      [
        ['userid', userId],
        ['docName', String(opened.Title)],
        ['paperDocumentId', opened.Id as number],
        ['option', PORTAL_VALUES.option],
      ],
      isPage('Template'),
    );
    await signatureRead(probe, opened.Id as number);
  } else {
    probe.skip('getClientParticularDocumentDetails', 'the documents list has no paperwork to open');
    probe.skip('getClientSignatureDetails', 'the documents list has no paperwork to sign');
  }
  await downloads(probe, uploads);
  return paperwork;
}

/** No signature on file is a refusal with a Message; one on file is a record. */
async function signatureRead(probe: Probe, docId: number): Promise<void> {
  const op = portalOperation('getClientSignatureDetails');
  const query: Query = [['DocId', docId]];
  const answer = await probe.call(op, { query, token: probe.token });
  probe.reads.push({ name: op.name, query });
  if (!('failure' in answer) && (answer.status === 404 || answer.status === 417)) {
    probe.judged(op.name, answer.status, refusalDifferences(answer), 'no signature on file');
    return;
  }
  await probe.expectData(op.name, { query });
}

/** A stored file, and then a document without one: a refusal with a Message. */
async function downloads(probe: Probe, list: Record<string, unknown>[]): Promise<void> {
  const op = portalOperation('getClientDocumentPdf');
  const stored = list.find((u) => typeof u.DocumentPath === 'string' && u.DocumentPath !== '');
  if (stored) await storedFile(probe, op, stored);
  else probe.skip(op.name, 'the documents list has no stored file');
  await probe.expectRefusal(
    op.name,
    'no stored file',
    {
      query: [
        ['Url', null],
        ['file', null],
      ],
      token: probe.token,
    },
    [404, 417],
  );
}

/**
 * The portal's call of a stored file answers 200 with an empty body, and the
 * same address opened outside the app, without the token, gives the file.
 * Any other answer is a record with a Message, which the screen shows.
 */
async function storedFile(
  probe: Probe,
  op: PortalOperation,
  stored: Record<string, unknown>,
): Promise<void> {
  const query: Query = [
    ['Url', stored.DocumentPath as string],
    [
      'file',
      typeof stored.FileName === 'string' && stored.FileName !== '' ? stored.FileName : null,
    ],
  ];
  const answer = await probe.call(op, { query, token: probe.token });
  if ('failure' in answer) {
    probe.noAnswer(op.name, answer.failure);
    return;
  }
  if (probe.tooMany(op.name, answer)) return;
  if (answer.status !== 200 || answer.text !== '') {
    const differences = [200, 404, 417].includes(answer.status)
      ? refusalDifferences(answer)
      : [
          difference(
            'status',
            '200 with an empty body, or 404 or 417 with a Message',
            String(answer.status),
          ),
        ];
    probe.judged(op.name, answer.status, differences);
    return;
  }
  probe.judged(op.name, 200, [], 'empty: the file opens outside the app');
  const plain = await probe.call(op, { query, token: null });
  const outside = `${op.name} (opened outside the app)`;
  if ('failure' in plain) {
    probe.noAnswer(outside, plain.failure, 'the file');
    return;
  }
  const differences =
    plain.status !== 200
      ? [difference('status', '200', String(plain.status))]
      : plain.text === ''
        ? [difference('(answer)', 'the file', 'an empty body')]
        : [];
  probe.judged(outside, plain.status, differences);
}

/** The visits of the range, the form of the latest one begun, and a visit that does not exist. */
async function visitReads(probe: Probe, { userId }: Client, { from, to }: Range): Promise<void> {
  const visitList = records(
    await probe.read('getVisitsDetails', [
      ['ClientId', userId],
      ['StartDate', from],
      ['EndDate', to],
    ]),
  );
  const now = Date.now();
  const visit =
    [...visitList].reverse().find((v) => Date.parse(String(v.StartDate)) <= now) ?? visitList[0];
  if (visit) {
    await probe.read('getVisitsFormDetails', [
      ['clientId', visit.ClientId as number],
      ['schedulId', visit.ScheduleId as number],
      ['assessmentid', visit.AssessmentId as number],
    ]);
  } else {
    probe.skip('getVisitsFormDetails', `no visit from ${from} to ${to}`);
  }
  await probe.expectRefusal(
    'getVisitsFormDetails',
    'no such visit',
    {
      query: [
        ['clientId', userId],
        ['schedulId', 0],
        ['assessmentid', 0],
      ],
      token: probe.token,
    },
    [404, 417],
  );
}

/** The bills of the range, and the first bill as an invoice page and as data. */
async function billingReads(probe: Probe, { userId }: Client, { from, to }: Range): Promise<void> {
  const billing = await probe.read('getBillingsDetails', [
    ['clientid', userId],
    ['location', PORTAL_VALUES.location],
    ['startDate', from],
    ['endDate', to],
  ]);
  const [bill] = records(isRecord(billing) ? billing.InvoiceList : undefined);
  if (bill) {
    const args: Query = [
      ['batchId', bill.BillingBatchId as number],
      ['clientid', bill.ClientId as number],
      ['location', PORTAL_VALUES.location],
    ];
    await probe.read('getBillInvoiceDetails', args, isPage('Template'));
    await probe.read('getBillInvoiceDetailsData', args);
  } else {
    probe.skip('getBillInvoiceDetails', `no bill from ${from} to ${to}`);
    probe.skip('getBillInvoiceDetailsData', `no bill from ${from} to ${to}`);
  }
}

async function contactAndCalendarReads(probe: Probe, { userId }: Client): Promise<void> {
  await probe.read('getClientContactDetails', [['userId', userId]]);
  await probe.read('getPhysicianContactDetails', [['userId', userId]]);
  await probe.read('getOfficeContactDetails', [['location', PORTAL_VALUES.officeLocation]]);
  await probe.read('getClientCommunicationDetails', [
    ['location', PORTAL_VALUES.location],
    ['userId', userId],
  ]);
  await probe.read('getClientScheduleDetails', [['userId', userId]]);
  await probe.read('getEventRemindersDetails', [['Id', 0]]);
}

/** An unknown token: 401 with a Message, on every read done so far. */
async function badTokenReads(probe: Probe): Promise<void> {
  const badToken = randomBytes(32).toString('base64url');
  for (const r of probe.reads) {
    await probe.expectRefusal(r.name, 'bad token', { query: r.query, token: badToken }, [401]);
  }
}

/**
 * The saves, with harmless values: a message to the agency (and an empty one,
 * refused), a reminder event for today, and an accepted document sent back.
 */
async function saves(
  probe: Probe,
  { userId, signIn: answer }: Client,
  paperwork: Record<string, unknown>[],
): Promise<void> {
  const messageBody = (text: string) =>
    agencyMessageBody({
      Id: 0,
      UserId: userId,
      UserType: null,
      RecipientId: null,
      RecipientName: PORTAL_VALUES.recipientName,
      SenderId: null,
      SenderName: (answer.FirstName as string) ?? null,
      SenderContact: null,
      SMSContent: text,
      CreatedDate: null,
      IsfromAvailableCGList: false,
      Sid: null,
      Status: (answer.Status as string) ?? null,
      isNotificationReply: false,
    });
  await probe.expectData('sendMessageToAgency', { body: messageBody(MESSAGE_TEXT) });
  await probe.expectRefusal(
    'sendMessageToAgency',
    'empty message',
    { body: messageBody(''), token: probe.token },
    [404, 417],
  );
  const today = usDate(new Date());
  await probe.expectData(
    'addEventRemindersDetails',
    {
      body: reminderEventBody({
        Id: 0,
        ClientId: userId,
        Title: EVENT_TITLE,
        StartDate: today,
        EndDate: today,
        EventTime: 0,
        Location: '',
        Description: '',
        IsRepeat: false,
        IsMailSend: false,
        Category: 0,
        IsRecurring: false,
        RecurringTypeId: 1,
        RecurringOn: null,
        DailyDays: 0,
        WeeklyRepeatOnWeekList: null,
        MonthlyDay: 0,
        MonthlyMonths: 0,
        UpdateType: 0,
        RefEventId: 0,
      }),
    },
    (json) =>
      json === '' || json === null ? [difference('(answer)', 'any value', foundText(json))] : [],
  );
  await sendBackAccepted(probe, userId, paperwork);
}

/**
 * Submitting a document the client has not accepted would accept it: only one
 * already accepted is sent back, as it stands.
 */
async function sendBackAccepted(
  probe: Probe,
  userId: number,
  paperwork: Record<string, unknown>[],
): Promise<void> {
  const accepted = paperwork.find((p) => p.IsAccepted === true && p.Title !== '');
  if (!accepted) {
    probe.skip('saveDocumentDetails', 'no accepted document to send back unchanged');
    return;
  }
  const stored = await probe.expectData(
    'getClientParticularDocumentDetails',
    {
      query: [
        ['userid', userId],
        ['docName', String(accepted.Title)],
        ['paperDocumentId', accepted.Id as number],
        ['option', PORTAL_VALUES.option],
      ],
    },
    undefined,
    ' (accepted document)',
  );
  const entries = isRecord(stored) && Array.isArray(stored.EntryList) ? stored.EntryList : [];
  await probe.expectData('saveDocumentDetails', {
    body: documentApprovalBody({
      Id: 0,
      PaperDocumentId: accepted.Id as number,
      DocumentId: accepted.Id as number,
      DocumentName: String(accepted.Title),
      UserId: userId,
      UserType: 'Client',
      option: PORTAL_VALUES.option,
      Content: entries,
    } as Parameters<typeof documentApprovalBody>[0]),
  });
}

/** The session ends as at Logout; the portal reads no answer. */
async function signOut(probe: Probe): Promise<void> {
  const op = portalOperation('revokeSession');
  const answer = await probe.call(op, { body: {}, token: probe.token });
  probe.record({
    operation: op.name,
    status: 'failure' in answer ? null : answer.status,
    verdict: 'pass',
    differences: [],
    note: 'the portal reads no answer',
  });
}
