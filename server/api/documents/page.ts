/*
 * Answers a GET with one paperwork document rendered from its template. The lookup finds the row
 * for the client, the template gets the agency, the client's name, the day and the button address,
 * and the stored entries go along separately as a list of keys and values.
 */
import { usDate } from '../../dates';
import { pictureAddress } from '../../pictures';
import { renderTemplate } from '../../templating';
import { ownClient, requireSession } from '../auth';
import type { Api, ApiContext } from '../context';
import {
  exactObject,
  ID_TEXT,
  NULLABLE_ID_TEXT,
  parseNullableId,
  parseNullableText,
  text,
} from '../validation';
import type { Paperwork, Scalar } from './paperwork';

/** A paperwork document as its page, with the entries stored for it so far. */
export function registerDocumentPage(app: Api, ctx: ApiContext, paperwork: Paperwork): void {
  const onRequest = requireSession(ctx);
  const officeName = ctx.db.prepare<[officeId: number], { agency_name: string }>(
    'SELECT agency_name FROM offices WHERE id = ?',
  );
  // Has no client condition, so its id must come from a row that paperwork.find returned for this
  // client. The values are JSON text written by save.ts: a tick is stored as the quoted text
  // "true", and JSON.parse gives back that string, not a boolean.
  const entries = ctx.db.prepare<[paperworkId: number], { entry_key: string; entry_value: string }>(
    'SELECT entry_key, entry_value FROM paperwork_entries WHERE paperwork_id = ? ORDER BY position',
  );

  app.get(
    '/api/ClientPortal/ApproveUserDoc',
    {
      onRequest,
      schema: {
        querystring: exactObject({
          userid: ID_TEXT,
          docName: text(200),
          paperDocumentId: NULLABLE_ID_TEXT,
          option: { type: 'string', enum: ['employee'] },
        }),
      },
    },
    async (request) => {
      const q = request.query;
      const client = ownClient(request, q.userid);
      // The title counts only when the id is null or 0.
      const document = paperwork.find(
        client,
        parseNullableId(q.paperDocumentId),
        parseNullableText(q.docName),
      );
      // The client's office must exist: get() returns undefined for a missing row, and reading
      // agency_name would then throw.
      const agency = officeName.get(client.officeId)!;
      return {
        Id: document.id,
        Title: document.title,
        IsAccepted: document.is_accepted === 1,
        Template: renderTemplate(paperwork.templateOf(document), {
          AgencyName: agency.agency_name,
          ClientName: `${client.firstName} ${client.lastName}`,
          Today: usDate(new Date(ctx.now())),
          SignatureButtonUrl: pictureAddress(request, ctx.settings.clientSignatureButtonUrl),
        }),
        EntryList: entries.all(document.id).map((e) => ({
          Key: e.entry_key,
          Value: JSON.parse(e.entry_value) as Scalar,
        })),
      };
    },
  );
}
