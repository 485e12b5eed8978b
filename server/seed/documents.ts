/*
 * Seeds the paperwork, the signature on file and the uploads of each demo client. Paperwork rows
 * name a template and keep their tick boxes in a second table, linked through the row id the first
 * insert returns. Uploaded PDFs and signature images are generated by makePdf and
 * makeSignatureImageUri during seeding, so no binary files are needed beside the code. Dates are
 * day offsets counted back from the day of seeding.
 */
import type { Db } from '../db/database';
import { addDays, atTime, isoDateTime, usDate } from '../dates';
import { newStoragePath } from '../security/tokens';
import { ADA_CLIENT_ID, BEN_CLIENT_ID, eachClient } from './account';
import { OFFICE } from './agency';
import { makePdf, makeSignatureImageUri } from './files';

// Each client's documents: paperwork made from the agency's templates (with
// the tick boxes already ticked), the signature on file, and uploaded files.

interface DocumentsSeed {
  /**
   * Ticks are kept apart in two lists because they are stored as different JSON values: a string
   * for `ticked`, a boolean for `storedFalse`.
   */
  paperwork: {
    template: string;
    title: string;
    notes: string;
    /** Days before seeding; null for a document without date. */
    daysAgo: number | null;
    /**
     * When true, the row also gets an acceptance time, derived from daysAgo.
     */
    accepted: boolean;
    /** Ids of the tick boxes stored as ticked. */
    ticked: string[];
    /** Ids of tick boxes stored with the value false (which the page shows ticked). */
    storedFalse?: string[];
  }[];
  /** Changes the stroke of the generated signature on file. */
  signatureVariant: number;
  /** A null file name is an upload without stored file. */
  uploads: [name: string, fileName: string | null, note: string, daysAgo: number][];
}

const SERVICE_AGREEMENT_NOTES = 'Please read, tick each statement, sign and submit.';
const CLIENT_RIGHTS_NOTES = 'Your rights as a client of the agency.';
/**
 * Holds the tick box ids of the consent form, which Ada has accepted with all three stored as
 * ticked.
 */
const CONSENT_TICKS = ['employeechkBox_1201', 'employeechkBox_1202', 'employeechkBox_1203'];

const DOCUMENTS: Record<number, DocumentsSeed> = {
  [ADA_CLIENT_ID]: {
    paperwork: [
      {
        template: 'service-agreement',
        title: 'Service Agreement',
        notes: SERVICE_AGREEMENT_NOTES,
        daysAgo: 20,
        accepted: false,
        ticked: ['employeechkBox_1101'],
      },
      {
        template: 'client-rights',
        title: 'Client Rights',
        notes: CLIENT_RIGHTS_NOTES,
        daysAgo: 20,
        accepted: false,
        ticked: [],
      },
      {
        template: 'consent-for-care',
        title: 'Consent for Care',
        notes: 'Signed at the start of care.',
        daysAgo: 30,
        accepted: true,
        ticked: CONSENT_TICKS,
      },
      {
        template: 'emergency-plan',
        title: 'Emergency Preparedness Plan',
        notes: '',
        daysAgo: null,
        accepted: false,
        ticked: [],
        storedFalse: ['employeechkBox_1302'],
      },
    ],
    signatureVariant: 0,
    uploads: [
      [
        'Care Plan Summary',
        'care-plan-summary.pdf',
        'Summary of the care plan agreed at the assessment.',
        25,
      ],
      ['Physician Order', 'physician-order.pdf', 'Order from Dr. Evelyn Shore.', 12],
      ['Insurance Card', null, 'Copy requested; not yet received.', 5],
    ],
  },
  [BEN_CLIENT_ID]: {
    paperwork: [
      {
        template: 'service-agreement',
        title: 'Service Agreement',
        notes: SERVICE_AGREEMENT_NOTES,
        daysAgo: 14,
        accepted: false,
        ticked: [],
      },
      {
        template: 'client-rights',
        title: 'Client Rights',
        notes: CLIENT_RIGHTS_NOTES,
        daysAgo: 14,
        accepted: false,
        ticked: [],
      },
      {
        template: 'intake-questionnaire',
        title: '',
        notes: 'Filled in with the care coordinator.',
        daysAgo: 14,
        accepted: false,
        ticked: [],
      },
    ],
    signatureVariant: 1,
    uploads: [['Welcome Letter', 'welcome-letter.pdf', '', 14]],
  },
};

export function seedDocuments(db: Db, today: Date): void {
  const insertPaperwork = db.prepare<
    [
      clientId: number,
      templateName: string,
      title: string,
      notes: string,
      date: string,
      isAccepted: number,
      acceptedAt: string | null,
      position: number,
    ]
  >(
    'INSERT INTO paperwork (client_id, template_name, title, notes, date, is_accepted, accepted_at, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The id may be a number or a bigint because that is the type the driver gives lastInsertRowid.
  const insertEntry = db.prepare<
    [paperworkId: number | bigint, key: string, value: string, position: number]
  >(
    'INSERT INTO paperwork_entries (paperwork_id, entry_key, entry_value, position) VALUES (?, ?, ?, ?)',
  );
  const insertSignature = db.prepare<[clientId: number, imageUri: string, createdDate: string]>(
    'INSERT INTO signatures_on_file (client_id, image_uri, created_date) VALUES (?, ?, ?)',
  );
  // The last file columns allow null together, for an upload that is listed but has no stored
  // file.
  const insertUpload = db.prepare<
    [
      clientId: number,
      documentName: string,
      note: string,
      date: string,
      storagePath: string | null,
      fileName: string | null,
      mimeType: string | null,
      content: Buffer | null,
      position: number,
    ]
  >(
    'INSERT INTO uploads (client_id, document_name, note, date, storage_path, file_name, mime_type, content, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );

  eachClient(DOCUMENTS, (c, docs) => {
    docs.paperwork.forEach((p, i) => {
      // A document without a date gets an empty string here, since usDate needs a real day. Zero
      // days would still give today's date, because the test is for null and not for falsiness.
      const date = p.daysAgo === null ? '' : usDate(addDays(today, -p.daysAgo));
      // The result is kept because the tick box rows below need the new row's id. An accepted
      // document without a date would count as accepted on the day of seeding, through `?? 0`; one
      // not accepted gets null.
      const info = insertPaperwork.run(
        c.id,
        p.template,
        p.title,
        p.notes,
        date,
        p.accepted ? 1 : 0,
        p.accepted ? isoDateTime(addDays(today, -(p.daysAgo ?? 0))) : null,
        i,
      );
      // The value is JSON text, so the string 'true' is stored with its quotes, as "true".
      // Dropping JSON.stringify would store a bare true, which parses as a boolean instead.
      p.ticked.forEach((key, position) =>
        insertEntry.run(info.lastInsertRowid, key, JSON.stringify('true'), position),
      );
      // Here the JSON text is a bare false, without quotes. Positions continue after the ticked
      // entries, so two ticked boxes would make the first of these 2; Ada's emergency plan has
      // none ticked and starts at 0.
      (p.storedFalse ?? []).forEach((key, position) =>
        insertEntry.run(
          info.lastInsertRowid,
          key,
          JSON.stringify(false),
          p.ticked.length + position,
        ),
      );
    });
    // Each client gets one signature, dated 30 days back at 10:00. The variant alone makes the
    // image differ, 0 for Ada and 1 for Ben.
    insertSignature.run(
      c.id,
      makeSignatureImageUri(docs.signatureVariant),
      isoDateTime(addDays(atTime(today, 10), -30)),
    );
    docs.uploads.forEach(([name, fileName, note, daysAgo], i) => {
      const date = usDate(addDays(today, -daysAgo));
      // The PDF repeats the row's own name, date and note, so the file and its listing agree. The
      // empty string leaves a blank line before the note.
      const content = fileName
        ? makePdf(name, [
            OFFICE.agencyName,
            `Client: ${c.firstName} ${c.lastName}`,
            `Date: ${date}`,
            '',
            note,
          ])
        : null;
      // Path, file name, type and content are null together or set together. Ada's Insurance Card
      // has no file name, so its row keeps just the name, note, date and position.
      insertUpload.run(
        c.id,
        name,
        note,
        date,
        fileName ? newStoragePath() : null,
        fileName,
        fileName ? 'application/pdf' : null,
        content,
        i,
      );
    });
  });
}
