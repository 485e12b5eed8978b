import { asRecordList, isRecord, type JsonRecord, textOf } from '../../api/guards';
import type { DocumentPdfArgs } from '../../api/types';
import type { DocumentRef } from '../../navigation/routes';

/** The two lists of the documents screen, in server order. */
export type DocumentList = { paperwork: JsonRecord[]; uploads: JsonRecord[] };

export const NO_DOCUMENTS: DocumentList = { paperwork: [], uploads: [] };

/** The lists of a `getDocumentsDetails` answer; a missing list is an empty one. */
export function documentListOf(handled: unknown): DocumentList {
  if (!isRecord(handled)) return NO_DOCUMENTS;
  return {
    paperwork: asRecordList(handled.lstPaperwork),
    uploads: asRecordList(handled.UploadDocument),
  };
}

/** A field as a text, or "" when it is empty or of another kind. */

/** The icon of a card's action, which also says what a tap on it does. */
export type CardIcon = 'download' | 'accepted' | 'awaiting' | 'preview';

export function cardIcon(item: JsonRecord): CardIcon {
  if (textOf(item.DocumentName) !== '') return 'download';
  if (textOf(item.Title) !== '') return item.IsAccepted === true ? 'accepted' : 'awaiting';
  return 'preview';
}

export const cardTitle = (item: JsonRecord): string =>
  textOf(item.Title) !== '' ? textOf(item.Title) : textOf(item.DocumentName);

export const cardNotes = (item: JsonRecord): string =>
  textOf(item.Notes) !== '' ? textOf(item.Notes) : textOf(item.DocumentNote);

/** Which list a card is in. */
export type ListKind = 'paperwork' | 'uploads';

/** What a tap on the action icon does: uploads download, in either list the others open. */
export function tapAction(icon: CardIcon, list: ListKind): 'download' | 'open' | 'none' {
  if (icon !== 'download') return 'open';
  return list === 'uploads' ? 'download' : 'none';
}

/** What the viewer is handed: the item's title (empty without one) and its id. */
export function documentRefOf(item: JsonRecord): DocumentRef {
  return { docName: textOf(item.Title), paperDocumentId: item.Id };
}

/** The download request of an uploaded file; an empty path or name goes as null. */
export function downloadArgsOf(item: JsonRecord): DocumentPdfArgs {
  const orNull = (value: unknown) => (textOf(value) === '' ? null : textOf(value));
  return { Url: orNull(item.DocumentPath), file: orNull(item.FileName) };
}
