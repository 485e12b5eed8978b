/*
 * Answers the portal's GET for a client's documents. Two queries, one over paperwork and one over
 * uploads, run for the client that ownClient returns, and their rows are mapped into the two lists
 * of one answer. The route writes nothing to the database.
 */
import { ownClient, requireSession } from '../auth';
import type { Api, ApiContext } from '../context';
import { exactObject, ID_TEXT } from '../validation';

interface PaperworkListRow {
  Id: number;
  Title: string;
  /**
   * A number in the table, turned into a boolean by === 1 below, so 0 gives false.
   */
  is_accepted: number;
  Notes: string;
  Date: string;
}

interface UploadListRow {
  Id: number;
  DocumentName: string;
  /**
   * Holds the storage path here, not an address: the handler swaps it for an issued link, and null
   * stays null.
   */
  DocumentPath: string | null;
  FileName: string | null;
  DocumentNote: string;
  Date: string;
}

/**
 * The client's paperwork documents and uploaded files. An uploaded file's
 * `DocumentPath` is a download address that names the client and expires
 * shortly (see security/downloadLinks.ts): the browser's download carries no
 * token.
 */
export function registerDocumentList(app: Api, ctx: ApiContext): void {
  const onRequest = requireSession(ctx);
  const paperworkList = ctx.db.prepare<[clientId: number], PaperworkListRow>(`
    SELECT id AS Id, title AS Title, is_accepted, notes AS Notes, date AS Date
      FROM paperwork WHERE client_id = ? ORDER BY position`);
  const uploadList = ctx.db.prepare<[clientId: number], UploadListRow>(`
    SELECT id AS Id, document_name AS DocumentName, storage_path AS DocumentPath,
           file_name AS FileName, note AS DocumentNote, date AS Date
      FROM uploads WHERE client_id = ? ORDER BY position`);

  app.get(
    '/api/ClientPortal/ClientDocument',
    { onRequest, schema: { querystring: exactObject({ Id: ID_TEXT }) } },
    async (request) => {
      const client = ownClient(request, request.query.Id);
      // A client without rows gets two empty arrays rather than a 404, since all() returns an
      // empty array when nothing matches.
      return {
        lstPaperwork: paperworkList.all(client.clientId).map((row) => ({
          Id: row.Id,
          Title: row.Title,
          Notes: row.Notes,
          Date: row.Date,
          IsAccepted: row.is_accepted === 1,
        })),
        UploadDocument: uploadList.all(client.clientId).map((row) => ({
          Id: row.Id,
          DocumentName: row.DocumentName,
          DocumentPath:
            row.DocumentPath === null
              ? null
              : ctx.downloadLinks.issue(row.DocumentPath, client.clientId),
          FileName: row.FileName,
          DocumentNote: row.DocumentNote,
          Date: row.Date,
        })),
      };
    },
  );
}
