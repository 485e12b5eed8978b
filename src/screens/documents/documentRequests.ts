import { ApiService } from '../../api/ApiService';
import { documentApprovalBody } from '../../api/bodies';
import { asText, field, isRecord, type JsonRecord } from '../../api/guards';
import type { DocumentContentEntry, UserDetails } from '../../api/types';
import { Constants } from '../../common/Constants';
import { toastMessage } from '../../common/Toast';
import type { DocumentRef } from '../../navigation/routes';
import { answerOfAction } from '../kit/actionAnswer';
import type { ShownCheck } from '../kit/useShown';

/** The document's title, null when absent or empty. */
export const docNameOf = (ref: DocumentRef | undefined): string | null => {
  const name = asText(ref?.docName);
  return name === undefined || name === '' ? null : name;
};

/** The paperwork id, null when absent or 0. */
export const paperDocumentIdOf = (ref: DocumentRef | undefined): unknown => {
  const id = ref?.paperDocumentId;
  return id === undefined || id === null || id === 0 || id === '' ? null : id;
};

/** The page of a document with the values stored for it. */
export function requestDocument(user: UserDetails | null, ref: DocumentRef | undefined) {
  return ApiService.getClientParticularDocumentDetails({
    userid: asText(user?.LoggedUserId) ?? null,
    docName: docNameOf(ref),
    paperDocumentId: asText(paperDocumentIdOf(ref)) ?? null,
    option: Constants.API_PARAMS.EMPLOYEE,
  });
}

/** What a document answer holds: the page and the stored entries. */
export type DocumentDetails = { template: string; entries: JsonRecord[] };

export const NO_DOCUMENT: DocumentDetails = { template: '', entries: [] };

export function documentDetailsOf(handled: unknown): DocumentDetails {
  if (!isRecord(handled)) return NO_DOCUMENT;
  const template = typeof handled.Template === 'string' ? handled.Template : '';
  const entries = Array.isArray(handled.EntryList)
    ? handled.EntryList.filter(isRecord).filter((entry) => 'Key' in entry && 'Value' in entry)
    : [];
  return { template, entries };
}

/**
 * Sends a document's content and shows the server's answer as a toast; a
 * refusal says why in an alert. Nothing is told once the client has left.
 */
export async function submitDocument(
  ref: DocumentRef | undefined,
  user: UserDetails | null,
  content: DocumentContentEntry[],
  navigation: unknown,
  shown: ShownCheck = () => true,
): Promise<void> {
  const id = paperDocumentIdOf(ref);
  const answer = await ApiService.saveDocumentDetails(
    documentApprovalBody({
      Id: 0,
      PaperDocumentId: id,
      DocumentId: id,
      DocumentName: docNameOf(ref),
      UserId: user?.LoggedUserId ?? null,
      UserType: Constants.DOCUMENTS.USER_TYPE,
      option: Constants.API_PARAMS.EMPLOYEE,
      Content: content,
    }),
  );
  const answered = answerOfAction(answer, shown, navigation);
  if (answered?.kind === 'data') showMessageOf(answered.value);
}

/** The `Message` of a save's answer, as a toast; nothing for any other answer. */
export function showMessageOf(handled: unknown): void {
  const message = asText(field(handled, 'Message'));
  if (message !== undefined && message !== '') toastMessage(message);
}
