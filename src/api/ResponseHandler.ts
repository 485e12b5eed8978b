import { Constants } from '../common/Constants';
import { forceSignOut } from '../app/forceSignOut';
import { showAlert, showPlainAlert } from '../platform/alerts';
import { asText, field, isRecord } from './guards';

/** The navigator and route of the calling screen; it changes nothing here. */
export type NavigationContext = unknown;

/**
 * Turns what an endpoint method returned into what the screen shows: the data
 * of a 200, the server's `Message` of a 404 or 417, or nothing. A 401 raises the
 * expired-session alert and a failure the plain alert. Never throws.
 */
function handelApiResponse(response?: unknown, _navigation?: NavigationContext): unknown {
  if (!isRecord(response)) return undefined;
  switch (response.status) {
    case 200:
      return response.data;
    case 404:
    case 417:
      return field(response.data, 'Message');
    case 401:
      showAlert(
        Constants.ALERT_MESSAGE.RE_LOGIN,
        asText(field(response.data, 'Message')),
        [{ text: Constants.BUTTON_NAME.OK, onPress: () => void forceSignOut() }],
        { cancelable: false },
      );
      return undefined;
    default:
      break;
  }
  if (response.success === false) {
    showPlainAlert(asText(response.message) ?? '');
  }
  return undefined;
}

export const ResponseHandler = { handelApiResponse };
export { handelApiResponse };
