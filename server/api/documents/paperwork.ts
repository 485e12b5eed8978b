import type { Db } from '../../db/database';
import type { SignedInClient } from '../context';
import { notFound } from '../errors';

/** A paperwork document of a client: a filled-in agency template. */
export interface PaperworkRow {
  id: number;
  title: string;
  template_name: string;
  is_accepted: number;
}

/** A value of a document element as the page submits it. */
export type Scalar = string | number | boolean | null;

export interface Paperwork {
  /** The client's document by its id or, when the id is null or 0, by its title; else 404. */
  find(client: SignedInClient, id: number | null, title: string | null): PaperworkRow;
  /** The HTML template the document is made from. */
  templateOf(paperwork: PaperworkRow): string;
}

export function paperworkLookup(db: Db): Paperwork {
  const byId = db.prepare<[id: number, clientId: number], PaperworkRow>(
    'SELECT id, title, template_name, is_accepted FROM paperwork WHERE id = ? AND client_id = ?',
  );
  const byTitle = db.prepare<[title: string, clientId: number], PaperworkRow>(
    'SELECT id, title, template_name, is_accepted FROM paperwork WHERE title = ? AND client_id = ? ORDER BY position LIMIT 1',
  );
  const templateHtml = db.prepare<[name: string], { html: string }>(
    'SELECT html FROM html_templates WHERE name = ?',
  );
  return {
    find(client, id, title) {
      const row =
        id !== null && id !== 0
          ? byId.get(id, client.clientId)
          : title !== null
            ? byTitle.get(title, client.clientId)
            : undefined;
      if (!row) throw notFound('No document was found.');
      return row;
    },
    templateOf: (paperwork) => templateHtml.get(paperwork.template_name)!.html,
  };
}
