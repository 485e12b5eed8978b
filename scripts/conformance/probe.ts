import { ANY_CONTENT_TYPE } from '../../server/api/portalReading';
import { portalOperation, type PortalOperation, routeOf } from '../../server/api/portalOperations';
import { answerSchema, MESSAGE } from '../../server/api/responses';
import { checkAnswer, type Difference, summarise } from './schemaCheck';

// How the conformance check calls one operation and judges its answer: the
// request as the portal sends it, the verdict, and the step as reported, with
// the password and the token hidden.

/** A note differs from what the portal expects but reads the same; a fault breaks a screen. */
export type Verdict = 'pass' | 'note' | 'fault' | 'refused' | 'skipped';

export interface StepResult {
  /** The portal's method, with what is probed when it is not the plain call: "(bad token)". */
  operation: string;
  status: number | null;
  verdict: Verdict;
  differences: Difference[];
  /** Why a step was skipped or refused, or what was looked at. */
  note?: string;
}

export type Query = readonly (readonly [string, string | number | null])[];

export interface Answer {
  status: number;
  contentType: string;
  text: string;
  json: unknown;
  isJson: boolean;
  /** `Retry-After` of a 429, in seconds. */
  retryAfter: number | null;
}

export interface ProbeOptions {
  /** The base URI as the portal has it, without a trailing "/". */
  base: string;
  /** Never reported, whatever an answer holds. */
  password: string;
  /** How long one operation may take to answer, in milliseconds. */
  timeoutMs: number;
  onStep?: (step: StepResult) => void;
  fetch?: typeof fetch;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** name=value pairs joined by "&", values percent-encoded, null as the text null. */
const queryText = (pairs: Query) =>
  pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');

/** A difference that breaks what the client sees, and what they meet. */
export const difference = (
  field: string,
  expected: string,
  found: string,
  effect = 'cannot use the answer',
): Difference => ({ field, expected, found, kind: 'fault', effect });

/** A difference the portal reads the same, and what it makes of it. */
export const noted = (field: string, expected: string, found: string, effect: string) =>
  ({ field, expected, found, kind: 'note', effect }) satisfies Difference;

/** The `Message` of a refusal, to show beside its status. */
export function messageOf(answer: Answer): string | null {
  return isRecord(answer.json) && typeof answer.json.Message === 'string'
    ? answer.json.Message
    : null;
}

/** A status where a 200 was due, with what the portal does with it. */
export function statusDifference(answer: Answer, expected = '200'): Difference {
  const message = messageOf(answer);
  const found = message === null ? String(answer.status) : `${answer.status} ("${message}")`;
  const effect =
    answer.status === 401
      ? 'is signed out: the session-expired alert'
      : answer.status === 404 || answer.status === 417
        ? message === null
          ? 'gets nothing: an empty screen'
          : 'sees this Message in an alert instead of the data'
        : 'sees the failure alert and no data';
  return difference('status', expected, found, effect);
}

/** The content type of a JSON answer: another one is read the same. */
function contentTypeDifferences(answer: Answer): Difference[] {
  return answer.contentType.startsWith('application/json')
    ? []
    : [noted('Content-Type', 'application/json', answer.contentType || 'none', ANY_CONTENT_TYPE)];
}

/** The shape of a refusal: a JSON record whose `Message` is a text. */
export function refusalDifferences(answer: Answer): Difference[] {
  const out = answer.isJson ? contentTypeDifferences(answer) : [];
  if (!answer.isJson)
    return [
      difference(
        '(answer)',
        'a JSON record with Message',
        answer.text === '' ? 'an empty body' : 'a body that is not JSON',
        'sees no reason for the refusal',
      ),
    ];
  return [
    ...out,
    ...checkAnswer(MESSAGE, answer.json).map((d) => ({
      ...d,
      effect: d.kind === 'fault' ? 'sees no reason for the refusal' : d.effect,
    })),
  ];
}

const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** What to do about a certificate this machine does not trust. */
export const CERTIFICATE_HINT =
  'the server’s certificate is not trusted here: give the check its certificate authority with --ca FILE (PEM); browsers and devices must trust it too, or the portal cannot connect either';

/** Why a call got no answer, in the error's own words (never the address, which may carry a signed value). */
function failureOf(error: unknown, timedOut: boolean, timeoutMs: number): string {
  if (timedOut) return `no answer within ${timeoutMs / 1000} s`;
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const code = isRecord(cause) && typeof cause.code === 'string' ? cause.code : '';
  if (CERTIFICATE_CODES.has(code)) return `no answer (${code}): ${CERTIFICATE_HINT}`;
  return `no answer${code ? ` (${code})` : ''}`;
}

/** The steps of one run, and the session they are sent with once signed in. */
export class Probe {
  readonly steps: StepResult[] = [];
  /** The access token of the sign-in, sent with every call that takes it. */
  token: string | null = null;
  /** Every read sent with the token, as sent: the bad-token step sends each again. */
  readonly reads: { name: string; query: Query }[] = [];
  /** Extra secrets to hide: a second client's password and token. */
  readonly secrets: string[] = [];
  /** Added to the name of every read while a second client's are sent: " (empty client)". */
  label = '';

  constructor(private readonly options: ProbeOptions) {}

  get base(): string {
    return this.options.base;
  }

  /** Sends the rest of the run to another base (the base with "/api" added). */
  rebase(base: string): void {
    this.options.base = base;
  }

  // No step carries the password or the token, whatever an answer held.
  private hide(text: string): string {
    let out = text;
    for (const secret of [this.options.password, this.token, ...this.secrets]) {
      if (secret) out = out.split(secret).join('[hidden]');
    }
    return out;
  }

  record(raw: StepResult): StepResult {
    const step: StepResult = {
      ...raw,
      differences: raw.differences.map((d) => ({
        ...d,
        field: this.hide(d.field),
        expected: this.hide(d.expected),
        found: this.hide(d.found),
        ...(d.effect !== undefined && { effect: this.hide(d.effect) }),
      })),
      ...(raw.note !== undefined && { note: this.hide(raw.note) }),
    };
    this.steps.push(step);
    this.options.onStep?.(step);
    return step;
  }

  skip(operation: string, note: string): void {
    this.record({ operation, status: null, verdict: 'skipped', differences: [], note });
  }

  /** A call that got no answer at all. */
  noAnswer(operation: string, failure: string, expected = 'an answer'): void {
    this.record({
      operation,
      status: null,
      verdict: 'fault',
      differences: [
        difference('(answer)', expected, failure, 'waits, then sees the failure alert'),
      ],
    });
  }

  /** A step with a status: a fault with any fault among its differences, a note with notes only. */
  judged(operation: string, status: number, differences: Difference[], note?: string): void {
    const verdict = differences.some((d) => d.kind === 'fault')
      ? 'fault'
      : differences.length > 0
        ? 'note'
        : 'pass';
    this.record({
      operation,
      status,
      verdict,
      differences,
      ...(note !== undefined && { note }),
    });
  }

  async call(
    op: PortalOperation,
    request: { query?: Query; body?: unknown; token?: string | null },
  ): Promise<Answer | { failure: string }> {
    const url = `${this.options.base}${op.path}${request.query ? queryText(request.query) : ''}`;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (request.token) headers.Authorization = `Bearer ${request.token}`;
    const { timeoutMs } = this.options;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const res = await (this.options.fetch ?? fetch)(url, {
        method: op.method,
        headers,
        body: op.method === 'POST' ? JSON.stringify(request.body ?? {}) : undefined,
        redirect: 'manual',
        signal: controller.signal as NonNullable<Parameters<typeof fetch>[1]>['signal'],
      });
      const text = await res.text();
      let json: unknown = undefined;
      let isJson = false;
      try {
        json = JSON.parse(text);
        isJson = true;
      } catch {
        // not JSON
      }
      const retry = Number(res.headers.get('retry-after') ?? NaN);
      return {
        status: res.status,
        contentType: res.headers.get('content-type') ?? '',
        text,
        json,
        isJson,
        retryAfter: Number.isFinite(retry) ? retry : null,
      };
    } catch (error) {
      return { failure: failureOf(error, timedOut, timeoutMs) };
    } finally {
      clearTimeout(timer);
    }
  }

  /** A 429 with its Message is the server saying "not now": neither a pass nor a fault. */
  tooMany(name: string, answer: Answer): boolean {
    if (answer.status !== 429) return false;
    const differences = refusalDifferences(answer);
    const wait = answer.retryAfter === null ? 'later' : `in ${answer.retryAfter} s`;
    this.record({
      operation: name,
      status: 429,
      verdict: differences.some((d) => d.kind === 'fault') ? 'fault' : 'refused',
      differences,
      note: `the server asks to wait (429): not checked; run the check again ${wait}`,
    });
    return true;
  }

  /** The differences of a 200 answer from its schema, content type included. */
  answerDifferences(op: PortalOperation, answer: Answer): Difference[] {
    if (!answer.isJson) {
      return [
        difference(
          '(answer)',
          'JSON',
          answer.text === '' ? 'an empty body' : 'a body that is not JSON',
          'gets nothing: an empty screen',
        ),
      ];
    }
    const schema = answerSchema(routeOf(op));
    return [
      ...contentTypeDifferences(answer),
      ...(schema ? summarise(checkAnswer(schema, answer.json)) : []),
    ];
  }

  /** Calls an operation that must answer 200 with JSON of its schema; gives that JSON. */
  async expectData(
    name: string,
    request: { query?: Query; body?: unknown; auth?: boolean; token?: string | null },
    extra: (json: unknown) => Difference[] = () => [],
    label = '',
  ): Promise<unknown> {
    const op = portalOperation(name);
    const answer = await this.call(op, {
      ...request,
      token: request.auth === false ? null : (request.token ?? this.token),
    });
    const operation = `${name}${label}${this.label}`;
    if ('failure' in answer) {
      this.noAnswer(operation, answer.failure);
      return undefined;
    }
    if (this.tooMany(operation, answer)) return undefined;
    const message = messageOf(answer);
    // A second client may be refused what it has no part in, with the reason the portal shows.
    if (this.label !== '' && (answer.status === 404 || answer.status === 417) && message) {
      this.judged(operation, answer.status, refusalDifferences(answer), `Message "${message}"`);
      return undefined;
    }
    const differences =
      answer.status === 200
        ? [...this.answerDifferences(op, answer), ...(answer.isJson ? extra(answer.json) : [])]
        : [statusDifference(answer)];
    this.judged(operation, answer.status, differences);
    return answer.status === 200 && answer.isJson ? answer.json : undefined;
  }

  /** A read with the values a screen sends, kept for the bad-token step. */
  read(name: string, query: Query, extra?: (json: unknown) => Difference[]): Promise<unknown> {
    if (this.label === '') this.reads.push({ name, query });
    return this.expectData(name, { query }, extra);
  }

  /** Calls an operation that must refuse with `statuses` and a record with a Message. */
  async expectRefusal(
    name: string,
    label: string,
    request: { query?: Query; body?: unknown; token?: string | null },
    statuses: readonly number[],
    effect: string,
  ): Promise<void> {
    const op = portalOperation(name);
    const answer = await this.call(op, request);
    const operation = `${name} (${label})`;
    if ('failure' in answer) {
      this.noAnswer(operation, answer.failure);
      return;
    }
    if (this.tooMany(operation, answer)) return;
    const message = messageOf(answer);
    const differences = statuses.includes(answer.status)
      ? refusalDifferences(answer)
      : [difference('status', statuses.join(' or '), String(answer.status), effect)];
    this.judged(
      operation,
      answer.status,
      differences,
      message !== null && statuses.includes(answer.status) ? `Message "${message}"` : undefined,
    );
  }
}
