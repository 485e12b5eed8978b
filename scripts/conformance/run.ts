import { randomBytes } from 'node:crypto';

import {
  agencyMessageBody,
  documentApprovalBody,
  documentSignatureBody,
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
  messageOf,
  noted,
  Probe,
  type Query,
  refusalDifferences,
  type StepResult,
  statusDifference,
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
  /** Also send the harmless saves, and try a wrong password once. */
  writes?: boolean;
  /** A second client whose lists are empty, to check how an empty list is answered. */
  emptyUser?: { user: string; password: string };
  /** How long one operation may take to answer (default 15 s). */
  timeoutMs?: number;
  /** The date range of the visits and bills, "MM/DD/YYYY" (default: 30 days either side of today). */
  from?: string;
  to?: string;
  /** Told each step as it is done. */
  onStep?: (step: StepResult) => void;
  /**
   * Stands in for the global fetch when given; every request of the run goes through it.
   */
  fetch?: typeof fetch;
}

export interface ConformanceReport {
  /** The base checked: the one given, or that one with "/api" when only that one answers. */
  base: string;
  writes: boolean;
  steps: StepResult[];
  summary: Record<Verdict, number>;
  /** Why the run could not check the server (or some of its operations); null when it could. */
  couldNotCheck: string | null;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

/** An address under a name that never takes mail, for the forgot-password request. */
export const NO_ACCOUNT_ADDRESS = 'no-account.conformance-check@example.invalid';
const MESSAGE_TEXT = 'A check of the portal connection: please ignore this message.';
/**
 * WRITES_NOTICE in cli.ts spells this title out in its own text, so a change here needs the same
 * change there.
 */
const EVENT_TITLE = 'Portal connection check';

/** The signed-in client, as the sign-in answered. */
interface Client {
  token: string;
  userId: number;
  location: string;
  signIn: Record<string, unknown>;
}

/** The visits and bills range, "MM/DD/YYYY". */
interface Range {
  from: string;
  to: string;
}

/**
 * Counts in steps of 24 hours (86,400,000 ms); negative values go back in time.
 */
const daysFrom = (days: number) => new Date(Date.now() + days * 86_400_000);

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** A field that holds a page to show: it must be a whole HTML document. */
const isPage = (field: string) => (json: unknown) =>
  isRecord(json) && typeof json[field] === 'string' && !/<html[\s>]/i.test(json[field])
    ? [difference(field, 'a complete HTML page', foundText(json[field]))]
    : [];

export async function runConformance(options: ConformanceOptions): Promise<ConformanceReport> {
  const probe = new Probe({
    base: options.base.replace(/\/+$/, ''),
    password: options.password,
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    onStep: options.onStep,
    fetch: options.fetch,
  });
  if (options.emptyUser) probe.secrets.push(options.emptyUser.password);
  let couldNotCheck: string | null = null;
  const signedIn = await signIn(probe, options.user, options.password, '', true);
  if ('couldNotCheck' in signedIn) couldNotCheck = signedIn.couldNotCheck;
  if ('couldNotCheck' in signedIn || !signedIn.client) {
    probe.skip('(every other operation)', 'no access token: the rest needs a sign-in');
  } else {
    const client = signedIn.client;
    probe.token = client.token;
    // Both count towards the server's limits of attempts: only when asked for.
    if (options.writes) {
      await wrongPassword(probe, options.user);
      await forgotPassword(probe);
    }
    const range = {
      from: options.from ?? usDate(daysFrom(-30)),
      to: options.to ?? usDate(daysFrom(30)),
    };
    await carePlanReads(probe, client);
    const documents = await documentReads(probe, client);
    await visitReads(probe, client, range);
    await billingReads(probe, client, range);
    await contactAndCalendarReads(probe, client);
    await badTokenReads(probe);
    if (options.writes) await saves(probe, client, documents);
    if (options.emptyUser) {
      couldNotCheck = await emptyClientReads(probe, options.emptyUser, range);
    }
    await signOut(probe);
  }
  const summary: Record<Verdict, number> = { pass: 0, note: 0, fault: 0, refused: 0, skipped: 0 };
  for (const s of probe.steps) summary[s.verdict] += 1;
  if (couldNotCheck === null && summary.refused > 0) {
    couldNotCheck = `${summary.refused} of the operations were not checked: the server asked to wait`;
  }
  return {
    base: probe.base,
    writes: options.writes === true,
    steps: probe.steps,
    summary,
    couldNotCheck,
  };
}

type SignIn = { client: Client | null } | { couldNotCheck: string };

/**
 * Signs in as the portal does. A server that cannot be reached, a sign-in
 * the server refuses (wrong credentials) or puts off (429) leaves nothing to
 * check; a base that answers only with "/api" added is checked there, and
 * said so. `label` names a second client's steps.
 */
async function signIn(
  probe: Probe,
  user: string,
  password: string,
  label: string,
  first: boolean,
): Promise<SignIn> {
  const op = portalOperation('loginIn');
  const name = `${op.name}${label}`;
  const body = loginBody({ UserName: user, Password: password });
  let answer = await probe.call(op, { body });
  if (first && !('failure' in answer) && !probe.base.endsWith('/api') && !answersJson(answer)) {
    const given = probe.base;
    probe.rebase(`${given}/api`);
    const retried = await probe.call(op, { body });
    if (!('failure' in retried) && answersJson(retried)) {
      probe.record({
        operation: '(base address)',
        status: null,
        verdict: 'note',
        differences: [
          noted(
            '--base',
            'the address the portal is given, ending in /api',
            `${given} (${answer.status}); ${given}/api answers`,
            `checked at ${given}/api: give the portal that address as its baseURI`,
          ),
        ],
      });
      answer = retried;
    } else {
      probe.rebase(given);
    }
  }
  if ('failure' in answer) {
    if (answer.failure.startsWith('no answer within')) {
      probe.noAnswer(name, answer.failure);
      return { client: null };
    }
    probe.record({
      operation: name,
      status: null,
      verdict: 'refused',
      differences: [],
      note: answer.failure,
    });
    return { couldNotCheck: `the server could not be reached at ${probe.base}: ${answer.failure}` };
  }
  if (answer.status === 429) {
    probe.tooMany(name, answer);
    const wait = answer.retryAfter === null ? 'a while' : `${answer.retryAfter} s`;
    return {
      couldNotCheck: `the server limits sign-ins for now: wait ${wait} and run the check again`,
    };
  }
  if (answer.status === 200 && isRecord(answer.json) && answer.json.Result === 'failed') {
    const message = messageOf(answer);
    probe.record({
      operation: name,
      status: 200,
      verdict: 'refused',
      differences: [],
      note: `the credentials were refused${message ? ` ("${message}")` : ''}`,
    });
    return {
      couldNotCheck: `the server refused the credentials of ${user}: check --user and --password (or CONFORMANCE_PASSWORD). A refused sign-in says nothing of the server`,
    };
  }
  const differences =
    answer.status === 200 ? probe.answerDifferences(op, answer) : [statusDifference(answer)];
  const json = answer.isJson ? answer.json : undefined;
  // The portal signs in with any answer that carries a token and is not "failed".
  if (answer.status === 200 && isRecord(json) && json.Result !== 'success') {
    differences.push(
      isRecord(json) && 'AccessToken' in json
        ? noted('Result', '"success"', foundText(json.Result), 'signed in by the AccessToken alone')
        : difference('Result', '"success"', foundText(json.Result), 'stays on the sign-in page'),
    );
  }
  probe.judged(name, answer.status, differences);
  if (
    !isRecord(json) ||
    (typeof json.AccessToken !== 'string' && typeof json.AccessToken !== 'number')
  ) {
    return { client: null };
  }
  return {
    client: {
      token: String(json.AccessToken),
      userId: json.LoggedUserId as number,
      location: json.Location as string,
      signIn: json,
    },
  };
}

/** The sign-in answer the portal reads: JSON (of any content type), not a page or a 404. */
const answersJson = (answer: { status: number; isJson: boolean }) =>
  answer.isJson && answer.status !== 404;

/**
 * A wrong password answers `Result` "failed", which the portal tells as a
 * wrong e-mail or password. Only with --writes: a failed sign-in counts
 * towards the account's limit of attempts.
 */
async function wrongPassword(probe: Probe, user: string): Promise<void> {
  const wrong = `wrong-${randomBytes(9).toString('base64url')}`;
  await probe.expectData(
    'loginIn',
    { body: loginBody({ UserName: user, Password: wrong }), auth: false },
    (json) =>
      isRecord(json) && json.Result === 'failed'
        ? []
        : [
            difference(
              'Result',
              '"failed"',
              foundText(isRecord(json) ? json.Result : json),
              'is not told that the e-mail address or the password is wrong',
            ),
          ],
    ' (wrong password)',
  );
}

/**
 * Forgot password answers a text the client sees as it is. Asked for an
 * address that has no account, so no mail goes out; the server counts it
 * towards its limit of reset requests all the same.
 */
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
async function documentReads(probe: Probe, { userId }: Client): Promise<Documents> {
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
    const signature = await signatureRead(probe, opened.Id as number);
    await downloads(probe, uploads);
    return { paperwork, signature };
  }
  probe.skip('getClientParticularDocumentDetails', 'the documents list has no paperwork to open');
  probe.skip('getClientSignatureDetails', 'the documents list has no paperwork to sign');
  await downloads(probe, uploads);
  return { paperwork, signature: null };
}

/** The documents' paperwork, and the signature on file of the one opened. */
interface Documents {
  paperwork: Record<string, unknown>[];
  signature: { docId: number; held: Record<string, unknown> } | null;
}

/** No signature on file is a refusal with a Message; one on file is a record, given back. */
async function signatureRead(probe: Probe, docId: number): Promise<Documents['signature']> {
  const op = portalOperation('getClientSignatureDetails');
  const query: Query = [['DocId', docId]];
  const answer = await probe.call(op, { query, token: probe.token });
  probe.reads.push({ name: op.name, query });
  if (!('failure' in answer) && (answer.status === 404 || answer.status === 417)) {
    const message = messageOf(answer);
    probe.judged(
      op.name,
      answer.status,
      refusalDifferences(answer),
      `no signature on file${message ? `: Message "${message}"` : ''}`,
    );
    return null;
  }
  const held = await probe.expectData(op.name, { query });
  return isRecord(held) ? { docId, held } : null;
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
    'sees no reason why there is no file',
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
    'sees a form of nothing instead of the reason',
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
    await probe.expectRefusal(
      r.name,
      'bad token',
      { query: r.query, token: badToken },
      [401],
      'stays signed in on a session that has ended, and is never asked to sign in again',
    );
  }
}

/**
 * The saves, with harmless values: a message to the agency (and an empty one,
 * refused), a reminder event for today, and an accepted document sent back.
 */
async function saves(
  probe: Probe,
  { userId, signIn: answer }: Client,
  { paperwork, signature }: Documents,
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
    'is not told that the message was not sent',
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
  await saveSignatureAsItStands(probe, userId, signature);
}

/** The signature on file saved again as it stands, as SignatureBox saves one. */
async function saveSignatureAsItStands(
  probe: Probe,
  userId: number,
  signature: Documents['signature'],
): Promise<void> {
  const image = signature?.held.ClientSignatureData;
  if (!signature || typeof image !== 'string' || image === '') {
    probe.skip('saveClientSignatureDetails', 'no signature on file to save again as it stands');
    return;
  }
  const path = signature.held.ClientSignaturePath;
  await probe.expectData('saveClientSignatureDetails', {
    body: documentSignatureBody({
      Id: 0,
      AssessmentId: 0,
      DocumentId: signature.docId,
      ClientSignatureData: image,
      StaffSignatureData: '',
      UserId: userId,
      SignatureData: null,
      UserType: PORTAL_VALUES.userType,
      IsSignFromEmailLink: false,
      CreatedDate: PORTAL_VALUES.noDate,
      ModifiedDate: PORTAL_VALUES.noDate,
      ServiceStartDate: null,
      ServiceEndDate: null,
      IsAccepted: false,
      ClientSignaturePath: typeof path === 'string' ? path : '',
      StaffSignaturePath: '',
      SignaturePath: null,
      IsOpenformLink: false,
    }),
  });
}

/**
 * A second client's lists, with the same screens' values: an empty list must
 * come as an empty list (`[]`), which some screens draw otherwise than no
 * answer. Gives why it could not be checked, or null.
 */
async function emptyClientReads(
  probe: Probe,
  emptyUser: { user: string; password: string },
  range: Range,
): Promise<string | null> {
  const label = ' (empty client)';
  const signedIn = await signIn(probe, emptyUser.user, emptyUser.password, label, false);
  if ('couldNotCheck' in signedIn) return `--empty-user: ${signedIn.couldNotCheck}`;
  if (!signedIn.client) return null;
  const client = signedIn.client;
  const own = probe.token;
  probe.secrets.push(client.token);
  probe.token = client.token;
  probe.label = label;
  try {
    await carePlanReads(probe, client);
    await probe.read('getDocumentsDetails', [['Id', client.userId]]);
    await probe.read('getVisitsDetails', [
      ['ClientId', client.userId],
      ['StartDate', range.from],
      ['EndDate', range.to],
    ]);
    await probe.read('getBillingsDetails', [
      ['clientid', client.userId],
      ['location', PORTAL_VALUES.location],
      ['startDate', range.from],
      ['endDate', range.to],
    ]);
    await contactAndCalendarReads(probe, client);
    await signOut(probe);
  } finally {
    probe.token = own;
    probe.label = '';
  }
  return null;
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
    operation: `${op.name}${probe.label}`,
    status: 'failure' in answer ? null : answer.status,
    verdict: 'pass',
    differences: [],
    note: 'the portal reads no answer',
  });
}
