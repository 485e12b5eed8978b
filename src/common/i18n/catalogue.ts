// The portal's texts as a catalogue: every text of `Constants`, by its place
// there ("LOGIN.LOGIN_BUTTON", "ADD_EVENT_SCREEN.ALERT_OPTIONS.2"). English is
// `Constants` as written; another language's catalogue gives the same ids
// their texts in that language, and applying it writes them in place, so that
// every screen reading `Constants` draws that language.
import { Constants } from '../Constants';

/** A language's texts by id. */
export type Catalogue = Readonly<Record<string, string>>;

/**
 * The values of `Constants` that are not texts for a reader: storage keys,
 * values sent or compared as they are, names of the agency's own, marks. They
 * are the same in every language; no catalogue may give them.
 */
export const KEPT_AS_WRITTEN: readonly string[] = [
  'ASYNCSTORAGE_VALUES',
  'API_PARAMS',
  'COMMON_CONDITION_CHECKER_TEXT',
  'LIST_TYPE',
  'ICON_NAME',
  'APP',
  'COMMENT_SCREEN.SERVICE_CARE_FORM',
  'COMMENT_SCREEN.COMMON_FORM',
  'DOCUMENTS.USER_TYPE',
  'DOCUMENTS.SIGNATURE_BUTTON_CLICKED',
  'DOCUMENTS.CLIENT_BUTTON_CLICKED',
  'DOCUMENTS.CLIENT_RIGHTS_NAME',
  'SIGNATURE.NO_DATE',
  'TERMS.REQUIRED',
  'MESSAGING.RECIPIENT_NAME',
  'INVOICE.DOLLAR',
];

const kept = (id: string) =>
  KEPT_AS_WRITTEN.some((prefix) => id === prefix || id.startsWith(`${prefix}.`));

type Holder = Record<string, unknown>;

/** Every text leaf of `tree` with its id and the object and key that hold it. */
function leaves(tree: Holder, at = ''): { id: string; holder: Holder; key: string }[] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const id = at === '' ? key : `${at}.${key}`;
    if (kept(id)) return [];
    if (typeof value === 'string') return [{ id, holder: tree, key }];
    if (typeof value === 'object' && value !== null) return leaves(value as Holder, id);
    return [];
  });
}

const places = leaves(Constants as unknown as Holder);

/** The English catalogue: `Constants` as it is written. */
export const english: Catalogue = Object.freeze(
  Object.fromEntries(places.map(({ id, holder, key }) => [id, holder[key] as string])),
);

/**
 * Writes `catalogue` over the texts of `Constants`; an id it lacks keeps its
 * English text, and an id it gives that is no text of the portal is ignored.
 */
export function applyCatalogue(catalogue: Catalogue): void {
  for (const { id, holder, key } of places) holder[key] = catalogue[id] ?? english[id];
}
