import { classifyResponse, refusalText } from '../../api/outcome';
import {
  handelApiResponse,
  handleUnseenResponse,
  type NavigationContext,
} from '../../api/ResponseHandler';
import { showPlainAlert } from '../../platform/alerts';
import type { ShownCheck } from './useShown';

/**
 * The response handler for an answer of a screen that may have been left
 * while it was pending: its alerts only while the screen is on view (see
 * `handleUnseenResponse` for what is told wherever the client is). What it
 * gives is `drawnPart` of the handled value.
 */
export function handleWhileShown(
  answer: unknown,
  shown: ShownCheck,
  navigation?: NavigationContext,
): unknown {
  const handled = shown() ? handelApiResponse(answer, navigation) : handleUnseenResponse(answer);
  return drawnPart(answer, handled);
}

/**
 * What a screen may draw of a handled answer: the data of a 200 or the text
 * of a refusal. A refusal whose `Message` holds something else (a record, a
 * list) is an answer of another shape: a refused request shows no record.
 */
export function drawnPart(answer: unknown, handled: unknown): unknown {
  return classifyResponse(answer).kind === 'none' ? undefined : handled;
}

/** What the answer to a client's action comes to, once the client has been told. */
export type ActionAnswer =
  /** A 200: the handled data, for the screen to confirm. */
  | { kind: 'data'; value: unknown }
  /** The server refused and said why; the client has read it in a plain alert. */
  | { kind: 'refused'; text: string }
  /** Anything else (a failure the handler has told, a 401, an answer of no use). */
  | { kind: 'nothing' };

/**
 * The answer to an action of the client (a send, a save, a submit): a refusal
 * with an explanation (a 404 or 417 with a `Message` text, or the 429 of a
 * limit, whose text says when to try again) is said in a plain alert, so the
 * client never presses again in the dark; every other answer goes through the
 * response handler. Null, with nothing raised but a session's end, when the
 * screen has been left meanwhile: the caller then does nothing either.
 */
export function answerOfAction(
  answer: unknown,
  shown: ShownCheck,
  navigation?: NavigationContext,
): ActionAnswer | null {
  if (!shown()) {
    handleUnseenResponse(answer);
    return null;
  }
  const refusal = refusalText(answer);
  if (refusal !== null) {
    showPlainAlert(refusal);
    return { kind: 'refused', text: refusal };
  }
  const handled = handelApiResponse(answer, navigation);
  return classifyResponse(answer).kind === 'data'
    ? { kind: 'data', value: handled }
    : { kind: 'nothing' };
}
