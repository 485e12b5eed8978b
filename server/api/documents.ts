/*
 * Serves a client's paperwork and uploaded files, and stores the answers and signatures given on
 * that paperwork. The form, save and signature routes resolve the client first and then call
 * `findPaperwork`, which searches within that client's rows. Saved answers are kept as JSON text
 * per element and come back as `EntryList` when the form is next opened. Submitting answers marks
 * the paperwork accepted; saving a signature is a separate step that leaves that mark alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isoDateTime, usDate } from '../dates';
import { employeeElementIds, renderTemplate } from '../templating';
import { bearerToken, ownClient, requireSession, signedIn, type SignedInClient } from './auth';
import { type ApiContext, BadRequest, notFound, refused } from './context';
import {
  BOOLEAN,
  DOCUMENT_ENTRY,
  exactObject,
  ID,
  ID_TEXT,
  NULLABLE_ID,
  NULLABLE_ID_TEXT,
  nullableText,
  parseNullableId,
  parseNullableText,
  text,
} from './validation';

/**
 * `is_accepted` is stored as a number; the routes compare it with 1 to answer a boolean.
 */
interface PaperworkRow {
  id: number;
  title: string;
  template_name: string;
  is_accepted: number;
}

type Scalar = string | number | boolean | null;

/** Stored form of a submitted value: a tick is "true" or "" (not ticked). */
function storedValue(value: Scalar): string | number {
  // The comparisons are strict so that 0 stays 0 and is not taken for an unticked box.
  if (value === true) return 'true';
  if (value === false || value === null) return '';
  return value;
}

/**
 * Counted in characters of the data URI. Base64 spends 4 characters on 3 bytes, so 300,000
 * characters hold an image of roughly 225,000 bytes.
 */
const MAX_SIGNATURE_URI = 300_000;

/**
 * With the plain `FastifyInstance` type, request types do not follow from the schemas, so the
 * handlers cast `query` and `body` by hand; a changed schema needs its cast changed too.
 */
export function registerDocumentRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  const paperworkList = db.prepare(`
    SELECT id AS Id, title AS Title, is_accepted, notes AS Notes, date AS Date
      FROM paperwork WHERE client_id = ? ORDER BY position`);
  // `DocumentPath` and `FileName` are the pair the download route expects back as `Url` and
  // `file`; both must match the stored row.
  const uploadList = db.prepare(`
    SELECT id AS Id, document_name AS DocumentName, storage_path AS DocumentPath,
           file_name AS FileName, note AS DocumentNote, date AS Date
      FROM uploads WHERE client_id = ? ORDER BY position`);
  const uploadByPath = db.prepare(
    'SELECT client_id, file_name, mime_type, content FROM uploads WHERE storage_path = ? AND file_name = ?',
  );
  // The client id is part of the condition, so another client's paperwork id finds no row and is
  // answered like an unknown one.
  const paperworkById = db.prepare(
    'SELECT id, title, template_name, is_accepted FROM paperwork WHERE id = ? AND client_id = ?',
  );
  // Should a client have two papers with the same title, the one listed first is taken.
  const paperworkByTitle = db.prepare(
    'SELECT id, title, template_name, is_accepted FROM paperwork WHERE title = ? AND client_id = ? ORDER BY position LIMIT 1',
  );
  const templateHtml = db.prepare('SELECT html FROM html_templates WHERE name = ?');
  const officeName = db.prepare('SELECT agency_name FROM offices WHERE id = ?');
  const entries = db.prepare(
    'SELECT entry_key, entry_value FROM paperwork_entries WHERE paperwork_id = ? ORDER BY position',
  );
  // A new entry gets the current entry count as its position, so with three entries stored the
  // next one gets 3. An existing key has just its value replaced and keeps its place. The
  // paperwork id is therefore bound twice, first and last.
  const upsertEntry = db.prepare(`
    INSERT INTO paperwork_entries (paperwork_id, entry_key, entry_value, position)
    VALUES (?, ?, ?, (SELECT COUNT(*) FROM paperwork_entries WHERE paperwork_id = ?))
    ON CONFLICT (paperwork_id, entry_key) DO UPDATE SET entry_value = excluded.entry_value`);
  // Submitting again overwrites `accepted_at` with the later time.
  const accept = db.prepare('UPDATE paperwork SET is_accepted = 1, accepted_at = ? WHERE id = ?');
  const documentSignature = db.prepare(
    'SELECT id, image_uri, signature_path, created_date, modified_date FROM document_signatures WHERE paperwork_id = ?',
  );
  const signatureOnFile = db.prepare(
    'SELECT image_uri, created_date FROM signatures_on_file WHERE client_id = ?',
  );
  // Signing again replaces the image, path and modified date; `created_date` is left out of the
  // update and so keeps the time of the first signature.
  const upsertSignature = db.prepare(`
    INSERT INTO document_signatures (paperwork_id, client_id, image_uri, signature_path, created_date, modified_date)
    VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (paperwork_id) DO UPDATE SET image_uri = excluded.image_uri,
      signature_path = excluded.signature_path, modified_date = excluded.modified_date`);

  // Needs a row in `html_templates` for the paperwork's template name; without one, reading `html`
  // throws.
  const templateOf = (paperwork: PaperworkRow): string =>
    (templateHtml.get(paperwork.template_name) as { html: string }).html;

  // An id other than null or 0 decides alone: if it finds nothing, the title is not tried. Id 0
  // with title 'Consent' searches by title, id 99 with the same title searches for 99, and no id
  // with no title is a 404. Callers get a row or an exception, so they need no check of their own.
  const findPaperwork = (
    client: SignedInClient,
    id: number | null,
    title: string | null,
  ): PaperworkRow => {
    const row =
      id !== null && id !== 0
        ? paperworkById.get(id, client.clientId)
        : title !== null
          ? paperworkByTitle.get(title, client.clientId)
          : undefined;
    if (!row) throw notFound('No document was found.');
    return row as PaperworkRow;
  };

  app.get(
    '/api/ClientPortal/ClientDocument',
    { onRequest, schema: { querystring: exactObject({ Id: ID_TEXT }) } },
    async (request) => {
      // `Id` here is the user's id, not a document's.
      const client = ownClient(request, (request.query as { Id: string }).Id);
      return {
        lstPaperwork: (paperworkList.all(client.clientId) as { is_accepted: number }[]).map(
          ({ is_accepted, ...row }) => ({ ...row, IsAccepted: is_accepted === 1 }),
        ),
        UploadDocument: uploadList.all(client.clientId),
      };
    },
  );

  // Two callers: the portal's authorised request, answered 200 with an empty
  // body when the file exists, and then the browser's plain GET of the same
  // address (no Authorization), answered with the file. The storage path is
  // 128 random bits and is only ever compared with stored values.
  const downloadQuery = exactObject({ Url: text(200), file: text(255) });
  const authorise = requireSession(ctx);
  app.get(
    '/api/ClientPortal/DownloadUploadedFile',
    {
      schema: { querystring: downloadQuery },
      onRequest: async (request, reply) => {
        if (bearerToken(request) !== null) return authorise(request, reply);
      },
    },
    async (request: FastifyRequest, reply) => {
      const q = request.query as { Url: string; file: string };
      const url = parseNullableText(q.Url);
      const file = parseNullableText(q.file);
      // Answered before the lookup, since a document without a path or file name has nothing to
      // search for.
      if (url === null || file === null) throw notFound('This document has no stored file.');
      const upload = uploadByPath.get(url, file) as
        { client_id: number; file_name: string; mime_type: string; content: Buffer } | undefined;
      if (request.signedIn) {
        // Another client's file gets the same answer as a missing one, so the reply does not
        // reveal that it exists.
        if (!upload || upload.client_id !== request.signedIn.clientId) {
          throw notFound('The file of this document was not found.');
        }
        return reply.code(200).send('');
      }
      if (!upload) throw notFound('The file of this document was not found.');
      // A quote or line break in the name would break the quoted header value, so characters
      // outside this set become underscores: 'care plan "A".pdf' turns into 'care_plan__A_.pdf'.
      const safeName = upload.file_name.replace(/[^A-Za-z0-9._-]/g, '_');
      return reply
        .header('Content-Type', upload.mime_type)
        .header('Content-Disposition', `inline; filename="${safeName}"`)
        .header('Cache-Control', 'private, no-store')
        .send(upload.content);
    },
  );

  // Despite its path this is a read: it answers the rendered form with its saved entries and
  // leaves the acceptance mark unchanged.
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
      const q = request.query as { userid: string; docName: string; paperDocumentId: string };
      const client = ownClient(request, q.userid);
      const paperwork = findPaperwork(
        client,
        parseNullableId(q.paperDocumentId),
        parseNullableText(q.docName),
      );
      const agency = officeName.get(client.officeId) as { agency_name: string };
      // The saved answers are not passed to the template; they travel beside it in `EntryList`, in
      // position order. `JSON.parse` undoes the `JSON.stringify` of the save route, so a number
      // comes back as a number.
      return {
        Id: paperwork.id,
        Title: paperwork.title,
        IsAccepted: paperwork.is_accepted === 1,
        Template: renderTemplate(templateOf(paperwork), {
          AgencyName: agency.agency_name,
          ClientName: `${client.firstName} ${client.lastName}`,
          Today: usDate(new Date(ctx.now())),
          SignatureButtonUrl: ctx.settings.clientSignatureButtonUrl,
        }),
        EntryList: (entries.all(paperwork.id) as { entry_key: string; entry_value: string }[]).map(
          (e) => ({ Key: e.entry_key, Value: JSON.parse(e.entry_value) as Scalar }),
        ),
      };
    },
  );

  // The paperwork is found by `PaperDocumentId`, or by `DocumentName` when that is null or 0; `Id`
  // and `DocumentId` are validated but not used.
  app.post(
    '/api/ClientPortal/ApproveClientDocSave',
    {
      onRequest,
      schema: {
        body: exactObject({
          Id: ID,
          PaperDocumentId: NULLABLE_ID,
          DocumentId: NULLABLE_ID,
          DocumentName: nullableText(200),
          UserId: ID,
          UserType: { type: 'string', enum: ['Client'] },
          option: { type: 'string', enum: ['employee'] },
          Content: { type: 'array', maxItems: 2000, items: DOCUMENT_ENTRY },
        }),
      },
    },
    async (request) => {
      const body = request.body as {
        PaperDocumentId: number | null;
        DocumentName: string | null;
        UserId: number;
        Content: ({ key: string; value: Scalar } | { Key: string; Value: Scalar })[];
      };
      const client = ownClient(request, body.UserId);
      const paperwork = findPaperwork(client, body.PaperDocumentId, body.DocumentName);
      // Taken from the stored template, not from the request, so the body cannot add elements of
      // its own. An unknown key throws before the transaction starts, and nothing of the
      // submission is stored.
      const allowed = employeeElementIds(templateOf(paperwork));

      // The portal sends the elements clicked (in click order, last click
      // wins) followed by the entries it was given; a click beats an entry.
      const clicked = new Map<string, Scalar>();
      const returned = new Map<string, Scalar>();
      for (const entry of body.Content) {
        // The two kinds of entry differ by letter case: lower-case `key` is a click, upper-case
        // `Key` an entry handed back.
        const [key, value, target] =
          'key' in entry ? [entry.key, entry.value, clicked] : [entry.Key, entry.Value, returned];
        if (!allowed.has(key))
          throw new BadRequest('Content names an element that is not on this document.');
        // Clicks overwrite one another, while the first of several returned entries with the same
        // key stays. Clicks true then false on a box whose returned entry is 'true' leave false in
        // `clicked`, which wins the merge.
        if (target === clicked || !returned.has(key)) target.set(key, value);
      }
      // The later spread wins on equal keys, so `clicked` must come second. A map keeps a key's
      // first place, so returned entries lead and newly clicked elements follow, which is also the
      // order in which new rows get their positions.
      const merged = new Map([...returned, ...clicked]);
      // Answers and acceptance are committed together: if one write fails, the paperwork is not
      // left accepted with half its answers. `db.transaction` returns a function, hence the call
      // at the end.
      db.transaction(() => {
        for (const [key, value] of merged) {
          upsertEntry.run(paperwork.id, key, JSON.stringify(storedValue(value)), paperwork.id);
        }
        accept.run(isoDateTime(new Date(ctx.now())), paperwork.id);
      })();
      return { Message: 'Document has been submitted successfully.' };
    },
  );

  app.get(
    '/api/ClientPortal/GetDocumentSignature',
    { onRequest, schema: { querystring: exactObject({ DocId: ID_TEXT }) } },
    async (request) => {
      const client = signedIn(request);
      // No title is passed, so a `DocId` of 0 ends in a 404.
      const paperwork = findPaperwork(
        client,
        Number((request.query as { DocId: string }).DocId),
        null,
      );
      const saved = documentSignature.get(paperwork.id) as
        | {
            id: number;
            image_uri: string;
            signature_path: string;
            created_date: string;
            modified_date: string;
          }
        | undefined;
      // The client's general signature stands in when this document has none of its own. The
      // answer then has `Id` 0 and a null `ClientSignaturePath`, and shows the creation date as
      // `ModifiedDate` too, since no modified date is read for it.
      const onFile = signatureOnFile.get(client.clientId) as
        { image_uri: string; created_date: string } | undefined;
      if (!saved && !onFile) throw notFound('No signature is on file for this client.');
      return {
        Id: saved?.id ?? 0,
        AssessmentId: 0,
        DocumentId: paperwork.id,
        ClientSignatureData: saved?.image_uri ?? onFile?.image_uri,
        StaffSignatureData: '',
        UserId: client.clientId,
        SignatureData: null,
        UserType: 'Client',
        IsSignFromEmailLink: false,
        CreatedDate: saved?.created_date ?? onFile?.created_date,
        ModifiedDate: saved?.modified_date ?? onFile?.created_date,
        ServiceStartDate: null,
        ServiceEndDate: null,
        IsAccepted: paperwork.is_accepted === 1,
        ClientSignaturePath: saved?.signature_path ?? null,
        StaffSignaturePath: '',
        SignaturePath: null,
        IsOpenformLink: false,
      };
    },
  );

  // Dates in the body are checked for shape but not stored; the saved dates come from `ctx.now()`.
  const DATE_TEXT = nullableText(40);
  app.post(
    '/api/ClientPortal/SaveDocumentSignature',
    {
      onRequest,
      schema: {
        body: exactObject({
          Id: ID,
          AssessmentId: ID,
          DocumentId: NULLABLE_ID,
          ClientSignatureData: {
            type: ['string', 'null'],
            maxLength: MAX_SIGNATURE_URI,
            pattern: '^data:image/(png|jpeg);base64,[A-Za-z0-9+/]+=*$',
          },
          StaffSignatureData: nullableText(MAX_SIGNATURE_URI),
          UserId: ID,
          SignatureData: nullableText(MAX_SIGNATURE_URI),
          UserType: { type: 'string', enum: ['Client'] },
          IsSignFromEmailLink: BOOLEAN,
          CreatedDate: DATE_TEXT,
          ModifiedDate: DATE_TEXT,
          ServiceStartDate: DATE_TEXT,
          ServiceEndDate: DATE_TEXT,
          IsAccepted: BOOLEAN,
          ClientSignaturePath: nullableText(500),
          StaffSignaturePath: nullableText(500),
          SignaturePath: nullableText(500),
          IsOpenformLink: BOOLEAN,
        }),
      },
    },
    async (request) => {
      // Lists just the fields the handler uses; the rest of the body is validated and then
      // ignored.
      const body = request.body as {
        DocumentId: number | null;
        ClientSignatureData: string | null;
        UserId: number;
        ClientSignaturePath: string | null;
      };
      const client = ownClient(request, body.UserId);
      const paperwork = findPaperwork(client, body.DocumentId, null);
      // The schema's pattern applies to strings, so null gets through it and is refused here,
      // before the upsert could touch a signature saved earlier.
      if (body.ClientSignatureData === null) {
        throw refused('There is no signature to save. Please press Get Signature first.');
      }
      const now = isoDateTime(new Date(ctx.now()));
      // Both dates get the same time on a first save; on a later one the update takes just the
      // modified date.
      upsertSignature.run(
        paperwork.id,
        client.clientId,
        body.ClientSignatureData,
        body.ClientSignaturePath ?? '',
        now,
        now,
      );
      return { Message: 'Signature has been saved successfully.' };
    },
  );
}
