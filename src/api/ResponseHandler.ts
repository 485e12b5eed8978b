import { Constants } from '../common/Constants';
import { showAlert, showPlainAlert } from '../platform/alerts';
import { asText, field, isRecord, textOf } from './guards';
import { classifyResponse, isRefusalStatus } from './outcome';
import { sessionEnd } from './session';

/** The navigator and route of the calling screen; it changes nothing here. */
export type NavigationContext = unknown;

function showSessionExpired(message: string | undefined): void {
  showAlert(
    Constants.ALERT_MESSAGE.RE_LOGIN,
    message,
    [{ text: Constants.BUTTON_NAME.OK, onPress: () => void sessionEnd.force() }],
    { cancelable: false },
  );
}

/**
 * Turns what an endpoint method returned into what the screen shows: the data
 * of a 200, the server's `Message` of a 404 or 417, or nothing. A 401 raises the
 * expired-session alert and a failure the plain alert. Never throws.
 */
function handelApiResponse(response?: unknown, _navigation?: NavigationContext): unknown {
  return handle(response, true);
}

/**
 * The same handling for an answer that arrives once its screen has been left:
 * the same value, and of the alerts only the expired-session one (the session
 * ends wherever the client is); a failure is not told over another screen.
 */
function handleUnseenResponse(response?: unknown): unknown {
  return handle(response, false);
}

function handle(response: unknown, seen: boolean): unknown {
  const outcome = classifyResponse(response);
  switch (outcome.kind) {
    case 'data':
      return outcome.value;
    case 'message':
      return outcome.text;
    case 'failed':
      if (seen) showPlainAlert(textOf(field(response, 'message')));
      return undefined;
    case 'none':
      break;
  }
  if (!isRecord(response)) return undefined;
  // A refusal whose `Message` is not a text still hands on what it holds.
  if (isRefusalStatus(response.status)) return field(response.data, 'Message');
  if (response.status === 401) showSessionExpired(asText(field(response.data, 'Message')));
  return undefined;
}

export const ResponseHandler = { handelApiResponse };
export { handelApiResponse, handleUnseenResponse };
