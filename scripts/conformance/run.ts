/*
 * Signs in to a server, walks through its operations in a fixed order and collects one StepResult
 * for each probe. Requests go out through `call`, which turns a network failure into a value
 * instead of throwing; expectData and expectRefusal judge the answer, and `record` masks secrets,
 * stores the step and reports it. The token and user id from sign-in feed the later requests, and
 * ids found in the lists (documents, visits, bills) choose the detail requests. Reads are noted in
 * `reads` so that they can be repeated with an unknown token. The order matters: sign-in first,
 * saves after the reads, and the session's end last, because everything before it uses the token.
 */
import { randomBytes } from 'node:crypto';

import {
  agencyMessageBody,
  documentApprovalBody,
  forgotPasswordBody,
  loginBody,
  reminderEventBody,
} from '../../src/api/bodies';
import { portalOperation, type PortalOperation, routeOf } from '../../server/api/portalOperations';
import { answerSchema, MESSAGE } from '../../server/api/responses';
import { PORTAL_VALUES } from './portalValues';
import { checkAnswer, type Difference, foundText, summarise } from './schemaCheck';

// One run of the conformance check: signs in as the portal does, calls every
// operation the portal relies on with the values the screens would send, and
// holds each answer to what the portal reads of it. Reads only, unless
// `writes` is set.

export type Verdict = 'pass' | 'fault' | 'refused' | 'skipped';

export interface StepResult {
  /** The portal's method, with what is probed when it is not the plain call: "(bad token)". */
  operation: string;
  /**
   * Null when no answer came or the step was skipped.
   */
  status: number | null;
  verdict: Verdict;
  /**
   * Holds at least one entry when the verdict is "fault" and is empty for the other three.
   */
  differences: Difference[];
  /** Why a step was skipped or refused, or what was looked at. */
  note?: string;
}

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
  /**
   * Stands in for the global fetch when given; every request of the run goes through it.
   */
  fetch?: typeof fetch;
}

export interface ConformanceReport {
  /**
   * The base as used for the requests, without trailing slashes.
   */
  base: string;
  writes: boolean;
  steps: StepResult[];
  summary: Record<Verdict, number>;
}

/** An address under a name that never takes mail, for the forgot-password request. */
export const NO_ACCOUNT_ADDRESS = 'no-account.conformance-check@example.invalid';
const MESSAGE_TEXT = 'A check of the portal connection: please ignore this message.';
/**
 * WRITES_NOTICE in cli.ts spells this title out in its own text, so a change here needs the same
 * change there.
 */
const EVENT_TITLE = 'Portal connection check';

/**
 * Pairs rather than an object, so the parameters go out in the order they are written.
 */
type Query = readonly (readonly [string, string | number | null])[];

/**
 * `isJson` is kept apart from `json` because a body of `null` is valid JSON, while a body that
 * fails to parse leaves `json` undefined.
 */
interface Answer {
  status: number;
  contentType: string;
  text: string;
  json: unknown;
  isJson: boolean;
}

/**
 * Arrays are excluded, so a list sent where a record is expected counts as a mismatch.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Uses the local calendar day of the machine running the check. getMonth counts from 0, hence the
 * 1 added: month index 2 and day 5 give "03/05/" and the year.
 */
export function usDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/**
 * Counts in steps of 24 hours (86,400,000 ms); negative values go back in time.
 */
const daysFrom = (days: number) => new Date(Date.now() + days * 86_400_000);

/** name=value pairs joined by "&", values percent-encoded, null as the text null. */
const queryText = (pairs: Query) =>
  pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');

const difference = (field: string, expected: string, found: string): Difference => ({
  field,
  expected,
  found,
});

export async function runConformance(options: ConformanceOptions): Promise<ConformanceReport> {
  // Operation paths are appended directly, so ".../api//" is cut to ".../api" first.
  const base = options.base.replace(/\/+$/, '');
  const doFetch = options.fetch ?? fetch;
  const steps: StepResult[] = [];
  // Stays null until the real sign-in succeeds. `hide` and expectData read it at the time of each
  // call, so setting it once switches both over.
  let token: string | null = null;

  // No step carries the password or the token, whatever an answer held.
  const hide = (text: string): string => {
    // Splitting and joining replaces the secret literally, so characters with a meaning in
    // patterns need no escaping. The test for an empty secret matters: splitting on an empty text
    // would put "[hidden]" between all the characters.
    let out = text;
    for (const secret of [options.password, token]) {
      if (secret) out = out.split(secret).join('[hidden]');
    }
    return out;
  };
  // Every step enters the report here, so masking happens before both storing and onStep. The
  // stored step is returned, which lets tooMany hand its callers a truthy value.
  const record = (raw: StepResult) => {
    const step: StepResult = {
      ...raw,
      differences: raw.differences.map((d) => ({
        field: hide(d.field),
        expected: hide(d.expected),
        found: hide(d.found),
      })),
      ...(raw.note !== undefined && { note: hide(raw.note) }),
    };
    steps.push(step);
    options.onStep?.(step);
    return step;
  };

  // Sends one request and resolves to either an Answer or a `failure` text; callers test for the
  // `failure` key before reading a status. It passes no judgement on the status itself.
  async function call(
    op: PortalOperation,
    request: { query?: Query; body?: unknown; token?: string | null },
  ): Promise<Answer | { failure: string }> {
    // No "?" is added between path and query, so an operation's path has to bring it along.
    const url = `${base}${op.path}${request.query ? queryText(request.query) : ''}`;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (request.token) headers.Authorization = `Bearer ${request.token}`;
    try {
      // Redirects are not followed, so a 3xx shows up as a wrong status instead of the target page
      // being judged in its place. A POST without a body still sends "{}".
      const res = await doFetch(url, {
        method: op.method,
        headers,
        body: op.method === 'POST' ? JSON.stringify(request.body ?? {}) : undefined,
        redirect: 'manual',
      });
      // Read inside the outer try, so a connection that breaks off during the body is also
      // reported as no answer.
      const text = await res.text();
      let json: unknown = undefined;
      let isJson = false;
      try {
        json = JSON.parse(text);
        isJson = true;
      } catch {
        // not JSON
      }
      return {
        status: res.status,
        contentType: res.headers.get('content-type') ?? '',
        text,
        json,
        isJson,
      };
    } catch (error) {
      // The error's own words only: never the address, which may carry a signed value.
      const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
      // Node's fetch wraps the network error as the `cause` of a general one, and its code is the
      // useful part: a closed port gives "no answer (ECONNREFUSED)".
      const code = isRecord(cause) && typeof cause.code === 'string' ? ` (${cause.code})` : '';
      return { failure: `no answer${code}` };
    }
  }

  /** The shape of a refusal: a JSON record whose `Message` is a text. */
  function refusalDifferences(answer: Answer): Difference[] {
    // A wrong Content-Type does not end the check: the body is still examined, so one answer can
    // yield both differences. The prefix test lets "application/json; charset=utf-8" through.
    const out: Difference[] = [];
    if (!answer.contentType.startsWith('application/json')) {
      out.push(difference('Content-Type', 'application/json', answer.contentType || 'none'));
    }
    if (!answer.isJson)
      return [
        ...out,
        difference(
          '(answer)',
          'a JSON record with Message',
          answer.text === '' ? 'an empty body' : 'a body that is not JSON',
        ),
      ];
    return [...out, ...checkAnswer(MESSAGE, answer.json)];
  }

  /** A 429 with its Message is the server saying "not now": neither a pass nor a fault. */
  function tooMany(name: string, answer: Answer): StepResult | null {
    // Null means the answer is not a 429 and the caller goes on judging it. Otherwise the step is
    // already recorded here, and the caller must stop or the operation would be counted twice.
    if (answer.status !== 429) return null;
    const differences = refusalDifferences(answer);
    return record({
      operation: name,
      status: 429,
      verdict: differences.length === 0 ? 'refused' : 'fault',
      differences,
      note: 'the server asks to wait (429); run the check again later',
    });
  }

  /** Calls an operation that must answer 200 with JSON of its schema. */
  async function expectData(
    name: string,
    request: { query?: Query; body?: unknown; auth?: boolean },
    extra: (json: unknown) => Difference[] = () => [],
    label = '',
  ): Promise<unknown> {
    const op = portalOperation(name);
    // The current token is sent unless `auth` is false, as it is for the sign-in calls, which come
    // before there is one.
    const answer = await call(op, { ...request, token: request.auth === false ? null : token });
    const operation = `${name}${label}`;
    if ('failure' in answer) {
      record({
        operation,
        status: null,
        verdict: 'fault',
        differences: [difference('(answer)', 'an answer', answer.failure)],
      });
      return undefined;
    }
    if (tooMany(operation, answer)) return undefined;
    const differences: Difference[] = [];
    // A wrong status is reported alone: a 500 with an HTML body gives one difference, not three.
    // With a 200, a wrong Content-Type and a body that is not JSON are both listed.
    if (answer.status !== 200) {
      differences.push(difference('status', '200', String(answer.status)));
    } else if (!answer.contentType.startsWith('application/json')) {
      differences.push(
        difference('Content-Type', 'application/json', answer.contentType || 'none'),
      );
    }
    if (answer.status === 200 && !answer.isJson) {
      differences.push(
        difference(
          '(answer)',
          'JSON',
          answer.text === '' ? 'an empty body' : 'a body that is not JSON',
        ),
      );
    }
    const schema = answerSchema(routeOf(op));
    if (answer.status === 200 && answer.isJson && schema) {
      // `extra` looks at the same parsed answer for what the schema does not express, such as a
      // sign-in's Result, and its findings are added to the schema's.
      differences.push(...summarise(checkAnswer(schema, answer.json)), ...extra(answer.json));
    }
    record({
      operation,
      status: answer.status,
      verdict: differences.length ? 'fault' : 'pass',
      differences,
    });
    // The answer is returned even when differences were found, so one faulty field does not stop
    // the requests that depend on this one. Callers therefore check the shape again before using
    // it.
    return answer.status === 200 && answer.isJson ? answer.json : undefined;
  }

  /** Calls an operation that must refuse with `statuses` and a record with a Message. */
  async function expectRefusal(
    name: string,
    label: string,
    request: { query?: Query; body?: unknown; token?: string | null },
    statuses: readonly number[],
  ): Promise<void> {
    // Unlike expectData, the token is not filled in here: a request without one goes out with no
    // Authorization header.
    const op = portalOperation(name);
    const answer = await call(op, request);
    const operation = `${name} (${label})`;
    if ('failure' in answer) {
      record({
        operation,
        status: null,
        verdict: 'fault',
        differences: [difference('(answer)', 'an answer', answer.failure)],
      });
      return;
    }
    if (tooMany(operation, answer)) return;
    // The body is examined only when the status is one of those expected; otherwise the status is
    // the single difference.
    const differences = statuses.includes(answer.status)
      ? refusalDifferences(answer)
      : [difference('status', statuses.join(' or '), String(answer.status))];
    record({
      operation,
      status: answer.status,
      verdict: differences.length ? 'fault' : 'pass',
      differences,
    });
  }

  const skip = (operation: string, note: string) =>
    record({ operation, status: null, verdict: 'skipped', differences: [], note });

  // ---- sign-in ---------------------------------------------------------------
  const wrong = `wrong-${randomBytes(9).toString('base64url')}`;
  // A wrong password is expected to answer 200 with Result "failed", not with an error status,
  // which is why expectData is used and not expectRefusal. The password is random, so it does not
  // match the account's.
  await expectData(
    'loginIn',
    { body: loginBody({ UserName: options.user, Password: wrong }), auth: false },
    (json) =>
      isRecord(json) && json.Result === 'failed'
        ? []
        : [difference('Result', '"failed"', foundText(isRecord(json) ? json.Result : json))],
    ' (wrong password)',
  );
  // Differences in this answer do not stop the run by themselves; what follows depends on whether
  // an AccessToken came with it.
  const signIn = await expectData(
    'loginIn',
    { body: loginBody({ UserName: options.user, Password: options.password }), auth: false },
    (json) =>
      isRecord(json) && json.Result === 'success'
        ? []
        : [difference('Result', '"success"', foundText(isRecord(json) ? json.Result : json))],
  );
  // Also reached when the sign-in had no answer or a 429. The report is then closed early with a
  // single skipped step standing for the rest.
  if (!isRecord(signIn) || typeof signIn.AccessToken !== 'string') {
    skip('(every other operation)', 'no access token: the rest needs a sign-in');
    return finish();
  }
  token = signIn.AccessToken;
  const userId = signIn.LoggedUserId as number;
  const location = signIn.Location as string;

  // ---- forgot password: a text the client sees as it is -------------------------
  {
    // Uses `call` directly because expectData insists on JSON, while here a plain text is a good
    // answer.
    const op = portalOperation('forgotPasswordAPI');
    const answer = await call(op, { body: forgotPasswordBody({ EmailId: NO_ACCOUNT_ADDRESS }) });
    if ('failure' in answer) {
      record({
        operation: op.name,
        status: null,
        verdict: 'fault',
        differences: [difference('(answer)', 'an answer', answer.failure)],
      });
    } else if (!tooMany(op.name, answer)) {
      // Both a bare text and a JSON string pass; a JSON record, list or number is a difference, as
      // is a body of blanks alone.
      const differences: Difference[] = [];
      if (answer.status !== 200)
        differences.push(difference('status', '200', String(answer.status)));
      else if (answer.text.trim() === '')
        differences.push(difference('(answer)', 'a text', 'an empty body'));
      else if (answer.isJson && typeof answer.json !== 'string') {
        differences.push(difference('(answer)', 'a text', foundText(answer.json)));
      }
      record({
        operation: op.name,
        status: answer.status,
        verdict: differences.length ? 'fault' : 'pass',
        differences,
      });
    }
  }

  // ---- reads, with the values the screens send --------------------------------------
  const reads: { name: string; query: Query }[] = [];
  // The query is noted before the request is sent, so a read that fails is still repeated in the
  // unknown-token round.
  const read = async (name: string, query: Query, extra?: (json: unknown) => Difference[]) => {
    reads.push({ name, query });
    return expectData(name, { query }, extra);
  };
  // Builds an `extra` check for expectData. A field that is missing or not a text is left to the
  // schema, so it is not reported twice. "<html>" and "<HTML lang=..." both count as a page; a
  // fragment such as "<div>" does not.
  const isPage = (field: string) => (json: unknown) =>
    isRecord(json) && typeof json[field] === 'string' && !/<html[\s>]/i.test(json[field])
      ? [difference(field, 'a complete HTML page', foundText(json[field]))]
      : [];

  await read('getServiceDetailsForCarePlan', [
    ['UserId', userId],
    ['Location', location],
  ]);
  await read('getMedicationDetailsForCarePlan', [['UserId', userId]]);
  await read('getMealDetailsForCarePlan', [['UserId', userId]]);

  // If this read fails, both lists below come out empty and the steps that need a document are
  // skipped or reduced, without an exception.
  const documents = await read('getDocumentsDetails', [['Id', userId]]);
  const paperwork =
    isRecord(documents) && Array.isArray(documents.lstPaperwork)
      ? documents.lstPaperwork.filter(isRecord)
      : [];
  const uploads =
    isRecord(documents) && Array.isArray(documents.UploadDocument)
      ? documents.UploadDocument.filter(isRecord)
      : [];
  // A titled document is preferred because the title is sent as `docName`; the first one is the
  // fallback.
  const opened = paperwork.find((p) => p.Title !== '') ?? paperwork[0];
  if (opened) {
    await read(
      'getClientParticularDocumentDetails',
      [
        ['userid', userId],
        ['docName', String(opened.Title)],
        ['paperDocumentId', opened.Id as number],
        ['option', PORTAL_VALUES.option],
      ],
      isPage('Template'),
    );
    await signatureRead(opened.Id as number);
  } else {
    skip('getClientParticularDocumentDetails', 'the documents list has no paperwork to open');
    skip('getClientSignatureDetails', 'the documents list has no paperwork to sign');
  }

  /** No signature on file is a refusal with a Message; one on file is a record. */
  async function signatureRead(docId: number) {
    const op = portalOperation('getClientSignatureDetails');
    const query: Query = [['DocId', docId]];
    // Probed with `call` first, since both a refusal and a record are acceptable here and
    // expectData would count the refusal as a fault.
    const answer = await call(op, { query, token });
    reads.push({ name: op.name, query });
    if (!('failure' in answer) && (answer.status === 404 || answer.status === 417)) {
      const differences = refusalDifferences(answer);
      record({
        operation: op.name,
        status: answer.status,
        verdict: differences.length ? 'fault' : 'pass',
        differences,
        note: 'no signature on file',
      });
      return;
    }
    // Any other outcome is sent again and judged as usual, so a signature on file costs two
    // requests and is recorded once.
    await expectData(op.name, { query });
  }

  await downloads(uploads);

  // With no range given, the two ends lie 60 days apart with today in the middle.
  const from = options.from ?? usDate(daysFrom(-30));
  const to = options.to ?? usDate(daysFrom(30));
  const visits = await read('getVisitsDetails', [
    ['ClientId', userId],
    ['StartDate', from],
    ['EndDate', to],
  ]);
  const visitList = Array.isArray(visits) ? visits.filter(isRecord) : [];
  const now = Date.now();
  // Takes the last visit in the list that has already started. With starts on Monday, Tuesday and
  // Friday, a run on Wednesday picks Tuesday's. A start that does not parse compares as false and
  // is passed over; if none has started, the first visit is used. The copy keeps `reverse` from
  // reordering visitList.
  const visit =
    [...visitList].reverse().find((v) => Date.parse(String(v.StartDate)) <= now) ?? visitList[0];
  if (visit) {
    await read('getVisitsFormDetails', [
      ['clientId', visit.ClientId as number],
      ['schedulId', visit.ScheduleId as number],
      ['assessmentid', visit.AssessmentId as number],
    ]);
  } else {
    skip('getVisitsFormDetails', `no visit from ${from} to ${to}`);
  }
  // Runs whether or not a visit was found, as schedule id 0 needs nothing from the list.
  await expectRefusal(
    'getVisitsFormDetails',
    'no such visit',
    {
      query: [
        ['clientId', userId],
        ['schedulId', 0],
        ['assessmentid', 0],
      ],
      token,
    },
    [404, 417],
  );

  const billing = await read('getBillingsDetails', [
    ['clientid', userId],
    ['location', PORTAL_VALUES.location],
    ['startDate', from],
    ['endDate', to],
  ]);
  const bills =
    isRecord(billing) && Array.isArray(billing.InvoiceList)
      ? billing.InvoiceList.filter(isRecord)
      : [];
  const bill = bills[0];
  if (bill) {
    // Both invoice requests take the same parameters, with the ids read from the bill itself.
    const args: Query = [
      ['batchId', bill.BillingBatchId as number],
      ['clientid', bill.ClientId as number],
      ['location', PORTAL_VALUES.location],
    ];
    await read('getBillInvoiceDetails', args, isPage('Template'));
    await read('getBillInvoiceDetailsData', args);
  } else {
    skip('getBillInvoiceDetails', `no bill from ${from} to ${to}`);
    skip('getBillInvoiceDetailsData', `no bill from ${from} to ${to}`);
  }

  await read('getClientContactDetails', [['userId', userId]]);
  await read('getPhysicianContactDetails', [['userId', userId]]);
  await read('getOfficeContactDetails', [['location', PORTAL_VALUES.officeLocation]]);
  await read('getClientCommunicationDetails', [
    ['location', PORTAL_VALUES.location],
    ['userId', userId],
  ]);
  await read('getClientScheduleDetails', [['userId', userId]]);
  await read('getEventRemindersDetails', [['Id', 0]]);

  // ---- an unknown token: 401 with a Message, on every read ---------------------------
  const badToken = randomBytes(32).toString('base64url');
  // Replays the real queries, so the token is the only thing that differs from the earlier
  // request. Only 401 is accepted; a 404 or 417 here is a fault.
  for (const r of reads) {
    await expectRefusal(r.name, 'bad token', { query: r.query, token: badToken }, [401]);
  }

  // ---- saves, with harmless values --------------------------------------------------
  if (options.writes) {
    // Both messages share this body and differ only in their text, so a refusal of the second
    // points to the empty text.
    const messageBody = (text: string) =>
      agencyMessageBody({
        Id: 0,
        UserId: userId,
        UserType: null,
        RecipientId: null,
        RecipientName: PORTAL_VALUES.recipientName,
        SenderId: null,
        SenderName: (signIn.FirstName as string) ?? null,
        SenderContact: null,
        SMSContent: text,
        CreatedDate: null,
        IsfromAvailableCGList: false,
        Sid: null,
        Status: (signIn.Status as string) ?? null,
        isNotificationReply: false,
      });
    await expectData('sendMessageToAgency', { body: messageBody(MESSAGE_TEXT) });
    await expectRefusal(
      'sendMessageToAgency',
      'empty message',
      { body: messageBody(''), token },
      [404, 417],
    );
    const today = usDate(new Date());
    // Any JSON value other than an empty text or null is accepted as the answer, so 0 or false
    // would pass this check.
    await expectData(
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
    // Submitting a document the client has not accepted would accept it: only
    // one already accepted is sent back, as it stands.
    const accepted = paperwork.find((p) => p.IsAccepted === true && p.Title !== '');
    if (accepted) {
      // The label keeps this step apart from the earlier read of the same operation. It goes
      // through expectData and not `read`, as the unknown-token round is already over.
      const stored = await expectData(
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
      await expectData('saveDocumentDetails', {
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
    } else {
      skip('saveDocumentDetails', 'no accepted document to send back unchanged');
    }
  }

  // ---- the session ends as at Logout (the portal reads no answer) -------------------
  {
    // Kept after every other request, because the token is given up here. The verdict is "pass"
    // whatever comes back, even no answer, in which case the status is null.
    const op = portalOperation('revokeSession');
    const answer = await call(op, { body: {}, token });
    record({
      operation: op.name,
      status: 'failure' in answer ? null : answer.status,
      verdict: 'pass',
      differences: [],
      note: 'the portal reads no answer',
    });
  }
  return finish();

  async function downloads(list: Record<string, unknown>[]) {
    const op = portalOperation('getClientDocumentPdf');
    // One stored file is enough for the probe: the first with a path that is not empty.
    const stored = list.find((u) => typeof u.DocumentPath === 'string' && u.DocumentPath !== '');
    if (stored) {
      // A missing or empty file name is sent as the text "null", as queryText writes null values.
      const query: Query = [
        ['Url', stored.DocumentPath as string],
        [
          'file',
          typeof stored.FileName === 'string' && stored.FileName !== '' ? stored.FileName : null,
        ],
      ];
      const answer = await call(op, { query, token });
      if ('failure' in answer) {
        record({
          operation: op.name,
          status: null,
          verdict: 'fault',
          differences: [difference('(answer)', 'an answer', answer.failure)],
        });
      } else if (!tooMany(op.name, answer)) {
        // An empty 200 is only half of the exchange, so the same address is then requested without
        // a token and must deliver the file. That second request is a step of its own.
        if (answer.status === 200 && answer.text === '') {
          record({
            operation: op.name,
            status: 200,
            verdict: 'pass',
            differences: [],
            note: 'empty: the file opens outside the app',
          });
          const plain = await call(op, { query, token: null });
          const outside = `${op.name} (opened outside the app)`;
          if ('failure' in plain) {
            record({
              operation: outside,
              status: null,
              verdict: 'fault',
              differences: [difference('(answer)', 'the file', plain.failure)],
            });
          } else {
            // Looks only for a 200 and a body that is not empty; what the file contains is not
            // examined.
            const differences =
              plain.status !== 200
                ? [difference('status', '200', String(plain.status))]
                : plain.text === ''
                  ? [difference('(answer)', 'the file', 'an empty body')]
                  : [];
            record({
              operation: outside,
              status: plain.status,
              verdict: differences.length ? 'fault' : 'pass',
              differences,
            });
          }
        } else {
          // Otherwise a record with a Message, which the screen shows.
          const differences =
            [404, 417].includes(answer.status) || answer.status === 200
              ? refusalDifferences(answer)
              : [
                  difference(
                    'status',
                    '200 with an empty body, or 404 or 417 with a Message',
                    String(answer.status),
                  ),
                ];
          record({
            operation: op.name,
            status: answer.status,
            verdict: differences.length ? 'fault' : 'pass',
            differences,
          });
        }
      }
    } else {
      skip(op.name, 'the documents list has no stored file');
    }
    // Runs even when the list had no stored file, since it sends null for both parameters.
    await expectRefusal(
      op.name,
      'no stored file',
      {
        query: [
          ['Url', null],
          ['file', null],
        ],
        token,
      },
      [404, 417],
    );
  }

  function finish(): ConformanceReport {
    // All four counts start at 0, so a report that stopped at sign-in still carries every verdict.
    const summary: Record<Verdict, number> = { pass: 0, fault: 0, refused: 0, skipped: 0 };
    for (const s of steps) summary[s.verdict] += 1;
    return { base, writes: options.writes === true, steps, summary };
  }
}
