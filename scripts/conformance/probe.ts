import { portalOperation, type PortalOperation, routeOf } from '../../server/api/portalOperations';
import { answerSchema, MESSAGE } from '../../server/api/responses';
import { checkAnswer, type Difference, summarise } from './schemaCheck';

// How the conformance check calls one operation and judges its answer: the
// request as the portal sends it, the verdict, and the step as reported, with
// the password and the token hidden.

export type Verdict = 'pass' | 'fault' | 'refused' | 'skipped';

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
}

export interface ProbeOptions {
  /** The base URI as the portal has it, without a trailing "/". */
  base: string;
  /** Never reported, whatever an answer holds. */
  password: string;
  onStep?: (step: StepResult) => void;
  fetch?: typeof fetch;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** name=value pairs joined by "&", values percent-encoded, null as the text null. */
const queryText = (pairs: Query) =>
  pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');

export const difference = (field: string, expected: string, found: string): Difference => ({
  field,
  expected,
  found,
});

/** The shape of a refusal: a JSON record whose `Message` is a text. */
export function refusalDifferences(answer: Answer): Difference[] {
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

/** The steps of one run, and the session they are sent with once signed in. */
export class Probe {
  readonly steps: StepResult[] = [];
  /** The access token of the sign-in, sent with every call that takes it. */
  token: string | null = null;
  /** Every read sent with the token, as sent: the bad-token step sends each again. */
  readonly reads: { name: string; query: Query }[] = [];

  constructor(private readonly options: ProbeOptions) {}

  // No step carries the password or the token, whatever an answer held.
  private hide(text: string): string {
    let out = text;
    for (const secret of [this.options.password, this.token]) {
      if (secret) out = out.split(secret).join('[hidden]');
    }
    return out;
  }

  record(raw: StepResult): StepResult {
    const step: StepResult = {
      ...raw,
      differences: raw.differences.map((d) => ({
        field: this.hide(d.field),
        expected: this.hide(d.expected),
        found: this.hide(d.found),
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
      differences: [difference('(answer)', expected, failure)],
    });
  }

  /** A step with a status, passed when nothing differs. */
  judged(operation: string, status: number, differences: Difference[], note?: string): void {
    this.record({
      operation,
      status,
      verdict: differences.length ? 'fault' : 'pass',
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
    try {
      const res = await (this.options.fetch ?? fetch)(url, {
        method: op.method,
        headers,
        body: op.method === 'POST' ? JSON.stringify(request.body ?? {}) : undefined,
        redirect: 'manual',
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
      const code = isRecord(cause) && typeof cause.code === 'string' ? ` (${cause.code})` : '';
      return { failure: `no answer${code}` };
    }
  }

  /** A 429 with its Message is the server saying "not now": neither a pass nor a fault. */
  tooMany(name: string, answer: Answer): boolean {
    if (answer.status !== 429) return false;
    const differences = refusalDifferences(answer);
    this.record({
      operation: name,
      status: 429,
      verdict: differences.length === 0 ? 'refused' : 'fault',
      differences,
      note: 'the server asks to wait (429); run the check again later',
    });
    return true;
  }

  /** Calls an operation that must answer 200 with JSON of its schema; gives that JSON. */
  async expectData(
    name: string,
    request: { query?: Query; body?: unknown; auth?: boolean },
    extra: (json: unknown) => Difference[] = () => [],
    label = '',
  ): Promise<unknown> {
    const op = portalOperation(name);
    const answer = await this.call(op, {
      ...request,
      token: request.auth === false ? null : this.token,
    });
    const operation = `${name}${label}`;
    if ('failure' in answer) {
      this.noAnswer(operation, answer.failure);
      return undefined;
    }
    if (this.tooMany(operation, answer)) return undefined;
    const differences: Difference[] = [];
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
      differences.push(...summarise(checkAnswer(schema, answer.json)), ...extra(answer.json));
    }
    this.judged(operation, answer.status, differences);
    return answer.status === 200 && answer.isJson ? answer.json : undefined;
  }

  /** A read with the values a screen sends, kept for the bad-token step. */
  read(name: string, query: Query, extra?: (json: unknown) => Difference[]): Promise<unknown> {
    this.reads.push({ name, query });
    return this.expectData(name, { query }, extra);
  }

  /** Calls an operation that must refuse with `statuses` and a record with a Message. */
  async expectRefusal(
    name: string,
    label: string,
    request: { query?: Query; body?: unknown; token?: string | null },
    statuses: readonly number[],
  ): Promise<void> {
    const op = portalOperation(name);
    const answer = await this.call(op, request);
    const operation = `${name} (${label})`;
    if ('failure' in answer) {
      this.noAnswer(operation, answer.failure);
      return;
    }
    if (this.tooMany(operation, answer)) return;
    const differences = statuses.includes(answer.status)
      ? refusalDifferences(answer)
      : [difference('status', statuses.join(' or '), String(answer.status))];
    this.judged(operation, answer.status, differences);
  }
}
