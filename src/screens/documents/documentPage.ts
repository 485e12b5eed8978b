// The protocol between the portal and the agency's document pages shown in
// the web view: the script the portal runs in each page, the statements that
// set the stored values, and the messages a page posts back. Every value that
// goes into a script is JSON-encoded, never spliced in as raw text.
import { isRecord, type JsonRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';

const { SIGNATURE_BUTTON_CLICKED, CLIENT_BUTTON_CLICKED } = Constants.DOCUMENTS;

/** Ids of signature places whose presence makes the first image the signature button. */
export const SIGNATURE_ELEMENT_IDS = [
  'employeesign_3940',
  'employeesign_5885',
  'employersign_7913',
  'employersign_9913',
  'employersign_603',
  'employersign_9432',
] as const;

/**
 * The portal's script for a document page: each element of class "employee"
 * posts its id and value when clicked; the first image posts the signature
 * message when it is the signature button, clicked or pressed from the keyboard.
 */
export function documentPageScript(signatureButtonUrl: string): string {
  return `(function () {
  var buttonUrl = ${JSON.stringify(signatureButtonUrl)};
  var signatureIds = ${JSON.stringify(SIGNATURE_ELEMENT_IDS)};
  function post(text) { window.ReactNativeWebView.postMessage(text); }
  var elements = document.getElementsByClassName('employee');
  for (var i = 0; i < elements.length; i++) {
    (function (element) {
      element.addEventListener('click', function () {
        var value = typeof element.value === 'string' ? element.value : '';
        post(JSON.stringify({ key: element.id, value: value }));
      });
    })(elements[i]);
  }
  var image = document.getElementsByTagName('img')[0];
  if (!image) return;
  function isSignatureButton() {
    if (image.src === buttonUrl || image.getAttribute('src') === buttonUrl) return true;
    for (var j = 0; j < signatureIds.length; j++) {
      if (document.getElementById(signatureIds[j])) return true;
    }
    return false;
  }
  image.onclick = function () {
    if (isSignatureButton()) post(${JSON.stringify(SIGNATURE_BUTTON_CLICKED)});
  };
  if (!isSignatureButton()) return;
  // The signature button is a button to the keyboard too: Tab reaches it,
  // Enter or Space presses it.
  image.tabIndex = 0;
  image.setAttribute('role', 'button');
  image.addEventListener('keydown', function (event) {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    image.onclick();
  });
})();`;
}

/** A stored value in text form: texts as they are, other scalars as JSON writes them. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return JSON.stringify(value) ?? '';
}

/**
 * One statement per entry, in order: the element whose id is `Key` is checked
 * when the text form of `Value` is not empty. A `Key` that names no element
 * changes nothing; an entry without a text `Key` is left out.
 */
export function storedValueStatements(entries: readonly JsonRecord[]): string {
  return entries
    .filter((entry) => typeof entry.Key === 'string')
    .map(
      (entry) =>
        `(function () { var element = document.getElementById(${JSON.stringify(entry.Key)}); ` +
        `if (element) element.checked = ${JSON.stringify(valueText(entry.Value))} !== ''; })();`,
    )
    .join('\n');
}

/** An element the client tapped, as the page posted it. */
export type ClickedEntry = { key: string; value: string };

export type PageMessage =
  { kind: 'signature' } | { kind: 'terms' } | { kind: 'clicked'; entry: ClickedEntry };

/** What a page's text means; anything but the two fixed texts and a clicked entry is null. */
export function readPageMessage(text: string): PageMessage | null {
  if (text === SIGNATURE_BUTTON_CLICKED) return { kind: 'signature' };
  if (text === CLIENT_BUTTON_CLICKED) return { kind: 'terms' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.key !== 'string' || typeof parsed.value !== 'string') {
    return null;
  }
  return { kind: 'clicked', entry: { key: parsed.key, value: parsed.value } };
}
