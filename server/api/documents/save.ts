import { isoDateTime } from '../../dates';
import { employeeElementIds } from '../../templating';
import { ownClient, requireSession } from '../auth';
import type { Api, ApiContext } from '../context';
import { BadRequest } from '../errors';
import { writeQuota, writeQuotaCheck } from '../limits';
import { DOCUMENT_ENTRY, exactObject, ID, NULLABLE_ID, nullableText } from '../validation';
import type { Paperwork, Scalar } from './paperwork';

/** A clicked element ({key, value}) or a stored entry sent back ({Key, Value}). */
type ContentEntry = { key: string; value: Scalar } | { Key: string; Value: Scalar };

const SUBMISSION_BODY = exactObject({
  Id: ID,
  PaperDocumentId: NULLABLE_ID,
  DocumentId: NULLABLE_ID,
  DocumentName: nullableText(200),
  UserId: ID,
  UserType: { type: 'string', enum: ['Client'] },
  option: { type: 'string', enum: ['employee'] },
  Content: { type: 'array', maxItems: 2000, items: DOCUMENT_ENTRY },
});

/** Stored form of a submitted value: a tick is "true" or "" (not ticked). */
function storedValue(value: Scalar): string | number {
  if (value === true) return 'true';
  if (value === false || value === null) return '';
  return value;
}

/**
 * The values to store from a submission. The portal sends the elements clicked
 * (in click order, the last click wins) followed by the entries it was given;
 * a click beats an entry. 400 when an element is not on the document.
 */
function submittedValues(content: readonly ContentEntry[], allowed: Set<string>) {
  const clicked = new Map<string, Scalar>();
  const returned = new Map<string, Scalar>();
  for (const entry of content) {
    const [key, value, target] =
      'key' in entry ? [entry.key, entry.value, clicked] : [entry.Key, entry.Value, returned];
    if (!allowed.has(key))
      throw new BadRequest('Content names an element that is not on this document.');
    if (target === clicked || !returned.has(key)) target.set(key, value);
  }
  return new Map([...returned, ...clicked]);
}

/** A document submission: its element values, and the document marked accepted. */
export function registerDocumentSave(app: Api, ctx: ApiContext, paperwork: Paperwork): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  const upsertEntry = db.prepare<
    [paperworkId: number, key: string, value: string, paperworkId: number]
  >(`
    INSERT INTO paperwork_entries (paperwork_id, entry_key, entry_value, position)
    VALUES (?, ?, ?, (SELECT COUNT(*) FROM paperwork_entries WHERE paperwork_id = ?))
    ON CONFLICT (paperwork_id, entry_key) DO UPDATE SET entry_value = excluded.entry_value`);
  const accept = db.prepare<[acceptedAt: string, id: number]>(
    'UPDATE paperwork SET is_accepted = 1, accepted_at = ? WHERE id = ?',
  );

  app.post(
    '/api/ClientPortal/ApproveClientDocSave',
    {
      onRequest: [onRequest, writeQuotaCheck(ctx)],
      preHandler: writeQuota(ctx),
      schema: { body: SUBMISSION_BODY },
    },
    async (request) => {
      const body = request.body;
      const client = ownClient(request, body.UserId);
      const document = paperwork.find(client, body.PaperDocumentId, body.DocumentName);
      const values = submittedValues(
        body.Content,
        employeeElementIds(paperwork.templateOf(document)),
      );
      db.transaction(() => {
        for (const [key, value] of values) {
          upsertEntry.run(document.id, key, JSON.stringify(storedValue(value)), document.id);
        }
        accept.run(isoDateTime(new Date(ctx.now())), document.id);
      })();
      return { Message: 'Document has been submitted successfully.' };
    },
  );
}
