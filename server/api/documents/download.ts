import { bearerToken, requireSession } from '../auth';
import type { Api, ApiContext } from '../context';
import { notFound } from '../errors';
import { exactObject, parseNullableText, text } from '../validation';

interface UploadFileRow {
  client_id: number;
  file_name: string;
  mime_type: string;
  content: Buffer;
}

const NO_FILE = 'The file of this document was not found.';

/** Kinds the browser shows itself and that run no script; any other file is a download. */
const SHOWN_INLINE = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
]);

/**
 * An uploaded file, for two callers: the portal's authorised request, answered
 * 200 with an empty body when the file exists, and then the browser's plain GET
 * of the same address (no Authorization), answered with the file. `Url` is the
 * signed address of the documents list: it names the file's storage path and
 * its client and expires after half an hour; a forged, altered or expired one
 * is answered 404 like a missing file. The storage path is only ever compared
 * with stored values.
 */
export function registerDocumentDownload(app: Api, ctx: ApiContext): void {
  const authorise = requireSession(ctx);
  const uploadByPath = ctx.db.prepare<[storagePath: string, fileName: string], UploadFileRow>(
    'SELECT client_id, file_name, mime_type, content FROM uploads WHERE storage_path = ? AND file_name = ?',
  );

  app.get(
    '/api/ClientPortal/DownloadUploadedFile',
    {
      schema: { querystring: exactObject({ Url: text(200), file: text(255) }) },
      onRequest: (request, reply, done) => {
        if (bearerToken(request) !== null) authorise(request, reply, done);
        else done();
      },
    },
    async (request, reply) => {
      const url = parseNullableText(request.query.Url);
      const file = parseNullableText(request.query.file);
      if (url === null || file === null) throw notFound('This document has no stored file.');
      const link = ctx.downloadLinks.open(url);
      const upload = link ? uploadByPath.get(link.storagePath, file) : undefined;
      if (!link || !upload || upload.client_id !== link.clientId) throw notFound(NO_FILE);
      if (request.signedIn) {
        if (upload.client_id !== request.signedIn.clientId) throw notFound(NO_FILE);
        return reply.code(200).send('');
      }
      const safeName = upload.file_name.replace(/[^A-Za-z0-9._-]/g, '_');
      const inline = SHOWN_INLINE.has(upload.mime_type.toLowerCase());
      if (!inline) {
        // An uploaded page or drawing never runs as a page of the portal's
        // origin, even when opened from the downloads.
        reply.header('Content-Security-Policy', "sandbox; default-src 'none'");
      }
      return reply
        .header('Content-Type', upload.mime_type)
        .header(
          'Content-Disposition',
          `${inline ? 'inline' : 'attachment'}; filename="${safeName}"`,
        )
        .header('Cache-Control', 'private, no-store')
        .send(upload.content);
    },
  );
}
