/*
 * Serves and stores the client's signature image for one paperwork document. Both routes settle
 * the client from the session and then the document through `paperwork.find`, so another client's
 * document is a 404 before any signature is read or written. Reading prefers the row saved for the
 * document and falls back to the client's row in `signatures_on_file`. Saving writes
 * `document_signatures` alone: the signature on file and the document's accepted mark stay as they
 * were.
 */
import { isoDateTime } from '../../dates';
import { ownClient, requireSession, signedIn } from '../auth';
import type { Api, ApiContext } from '../context';
import { notFound, refused } from '../errors';
import { writeQuota, writeQuotaCheck } from '../limits';
import { BOOLEAN, exactObject, ID, ID_TEXT, NULLABLE_ID, nullableText } from '../validation';
import type { Paperwork } from './paperwork';

interface DocumentSignatureRow {
  id: number;
  image_uri: string;
  signature_path: string;
  created_date: string;
  modified_date: string;
}

/**
 * Counts the characters of the whole data URI, prefix included. Base64 spends 4 characters on 3
 * bytes, so a PNG can be just under 225,000 bytes.
 */
const MAX_SIGNATURE_URI = 300_000;
const DATE_TEXT = nullableText(40);

/**
 * The pattern of `ClientSignatureData` applies to strings only, so null passes the schema and the
 * handler has to refuse it itself.
 */
const SIGNATURE_BODY = exactObject({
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
});

/**
 * The client's signature of a document: the one saved for it, else the
 * signature on file; and saving one.
 */
export function registerDocumentSignature(app: Api, ctx: ApiContext, paperwork: Paperwork): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  const documentSignature = db.prepare<[paperworkId: number], DocumentSignatureRow>(
    'SELECT id, image_uri, signature_path, created_date, modified_date FROM document_signatures WHERE paperwork_id = ?',
  );
  const signatureOnFile = db.prepare<
    [clientId: number],
    { image_uri: string; created_date: string }
  >('SELECT image_uri, created_date FROM signatures_on_file WHERE client_id = ?');
  // Keeps one row per document. Saving again replaces the image, path and modified date, while
  // `created_date` keeps the time of the first save.
  const upsertSignature = db.prepare<
    [
      paperworkId: number,
      clientId: number,
      imageUri: string,
      signaturePath: string,
      createdDate: string,
      modifiedDate: string,
    ]
  >(`
    INSERT INTO document_signatures (paperwork_id, client_id, image_uri, signature_path, created_date, modified_date)
    VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT (paperwork_id) DO UPDATE SET image_uri = excluded.image_uri,
      signature_path = excluded.signature_path, modified_date = excluded.modified_date`);

  app.get(
    '/api/ClientPortal/GetDocumentSignature',
    { onRequest, schema: { querystring: exactObject({ DocId: ID_TEXT }) } },
    async (request) => {
      const client = signedIn(request);
      // With no title to fall back on, a `DocId` of 0 finds nothing and ends in a 404.
      const document = paperwork.find(client, Number(request.query.DocId), null);
      const saved = documentSignature.get(document.id);
      const onFile = signatureOnFile.get(client.clientId);
      // Past this check at least one row exists, so the fallbacks below have a source. A signature
      // on file is answered with `Id` 0 and its created date in both date fields.
      if (!saved && !onFile) throw notFound('No signature is on file for this client.');
      return {
        Id: saved?.id ?? 0,
        AssessmentId: 0,
        DocumentId: document.id,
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
        IsAccepted: document.is_accepted === 1,
        ClientSignaturePath: saved?.signature_path ?? null,
        StaffSignaturePath: '',
        SignaturePath: null,
        IsOpenformLink: false,
      };
    },
  );

  app.post(
    '/api/ClientPortal/SaveDocumentSignature',
    {
      onRequest: [onRequest, writeQuotaCheck(ctx)],
      preHandler: writeQuota(ctx),
      schema: { body: SIGNATURE_BODY },
    },
    async (request) => {
      const body = request.body;
      const client = ownClient(request, body.UserId);
      // The schema lets `DocumentId` be null, but null or 0 is a 404 here because no title is
      // passed.
      const document = paperwork.find(client, body.DocumentId, null);
      if (body.ClientSignatureData === null) {
        throw refused('There is no signature to save. Please press Get Signature first.');
      }
      // One server time fills both dates, so they are equal after a first save; the dates in the
      // body are not stored.
      const now = isoDateTime(new Date(ctx.now()));
      upsertSignature.run(
        document.id,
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
