/*
 * Registers the client document routes on the app. One paperwork lookup, with its prepared
 * statements, is built here and shared by the page, save and signature routes; list and download
 * do without it.
 */
import type { Api, ApiContext } from '../context';
import { registerDocumentDownload } from './download';
import { registerDocumentList } from './list';
import { registerDocumentPage } from './page';
import { paperworkLookup } from './paperwork';
import { registerDocumentSave } from './save';
import { registerDocumentSignature } from './signature';

export function registerDocumentRoutes(app: Api, ctx: ApiContext): void {
  const paperwork = paperworkLookup(ctx.db);
  registerDocumentList(app, ctx);
  registerDocumentDownload(app, ctx);
  registerDocumentPage(app, ctx, paperwork);
  registerDocumentSave(app, ctx, paperwork);
  registerDocumentSignature(app, ctx, paperwork);
}
