import { field, isRecord } from './guards';

/**
 * What one answer of an endpoint method comes to, told apart in one place:
 * the data of a 200, the server's explanation of a 404/417, a request that got
 * no usable answer, or nothing to show.
 */
export type Outcome =
  | { kind: 'data'; value: unknown }
  | { kind: 'message'; text: string }
  | { kind: 'none' }
  | { kind: 'failed' };

export const NO_OUTCOME: Outcome = { kind: 'none' };

/** A 404 and a 417 carry the server's explanation in `Message`. */
export const isRefusalStatus = (status: unknown): boolean => status === 404 || status === 417;

export function classifyResponse(result: unknown): Outcome {
  if (!isRecord(result)) return NO_OUTCOME;
  if (result.status === 200) return { kind: 'data', value: result.data };
  if (isRefusalStatus(result.status)) {
    const text = field(result.data, 'Message');
    return typeof text === 'string' ? { kind: 'message', text } : NO_OUTCOME;
  }
  // A 401 is the handler's own case: it ends the session.
  if (result.status === 401) return NO_OUTCOME;
  if (result.success === false) return { kind: 'failed' };
  return NO_OUTCOME;
}

/** A 429: a limit of the account was reached; its `Message` says when to try again. */
export const isLimitStatus = (status: unknown): boolean => status === 429;

/**
 * The server's explanation of a refused action: the `Message` text of a 404,
 * a 417 or a 429; null when the answer is no refusal or its `Message` holds no
 * text to show (absent, blank, or a value of another kind).
 */
export function refusalText(result: unknown): string | null {
  if (!isRecord(result)) return null;
  if (!isRefusalStatus(result.status) && !isLimitStatus(result.status)) return null;
  const text = field(result.data, 'Message');
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}
