/*
 * Shows a client's contacts with the agency, and takes new messages from the client. The log route
 * reads activities, e-mails and text messages, each newest first and cut at its own limit. The
 * post route stores a message in `agency_messages`, which the message log reads together with
 * `sms_messages`, so a sent message shows up there at the next look. Both routes act for the
 * client of the session, once the id in the request has matched it.
 */
import { isoDateTime } from '../dates';
import { ownClient, ownLocation, requireSession } from './auth';
import type { Api, ApiContext } from './context';
import { refused } from './errors';
import { writeQuota, writeQuotaCheck } from './limits';
import { BOOLEAN, exactObject, ID, ID_TEXT, nullableText, text } from './validation';

// An empty activity or e-mail log is answered with this one marker element;
// the message log is answered as an empty list.
const NO_MESSAGE = 'NoMessage';

/**
 * Selected under the answer's names and passed on unchanged, as are the e-mail rows.
 */
interface ActivityRow {
  Id: number;
  Category: string;
  SubCategory: string;
  Date: string;
  FollowUpDate: string;
  Reminder: string;
}

interface EmailRow {
  Id: number;
  CreatedDate: string;
  To: string;
  From: string;
  Subject: string;
  Content: string;
}

/**
 * One shape for two tables. The prefix in `Id` keeps them apart, as each table numbers its own
 * rows: number 7 may exist in both, as `sms-7` and `agency-7`. Messages written by the client
 * count as inbound, that is, seen from the agency.
 */
interface MessageRow {
  Id: string;
  /**
   * Null for a message not sent yet. The query sorts such rows after all dated ones, so they are
   * the first to fall off at the limit: with a limit of 3, three sent messages push out an unsent
   * one.
   */
  DateSent: string | null;
  FromPhoneNo: string;
  ToPhoneNo: string;
  Direction: string;
  Status: string;
  Body: string;
}

/**
 * Accepts a number, a text or null. In JSON Schema `minimum` applies to numbers and `maxLength` to
 * texts, so 0, "abc" and null pass, while -1 or a text of 41 characters is refused.
 */
const LOOSE_ID = { type: ['integer', 'string', 'null'], maxLength: 40, minimum: 0 } as const;

/**
 * Describes the whole message the caller sends, though the handler uses just `UserId` and
 * `SMSContent`. The other fields are checked for form and then left unused; sender, status and
 * date are filled in by the server.
 */
const AGENCY_MESSAGE_BODY = exactObject({
  Id: ID,
  UserId: ID,
  UserType: nullableText(40),
  RecipientId: LOOSE_ID,
  RecipientName: nullableText(200),
  SenderId: LOOSE_ID,
  SenderName: nullableText(200),
  SenderContact: nullableText(200),
  SMSContent: text(1600),
  CreatedDate: nullableText(40),
  IsfromAvailableCGList: BOOLEAN,
  Sid: nullableText(100),
  Status: nullableText(100),
  isNotificationReply: BOOLEAN,
});

/**
 * Prepares the statements and registers the two routes. The limits object is taken once here, and
 * its values are read at each request.
 */
export function registerCommunicationRoutes(app: Api, ctx: ApiContext): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  // Each log answers its newest entries only, up to its bound.
  const limits = ctx.settings.listLimits;
  const activities = db.prepare<[clientId: number, limit: number], ActivityRow>(`
    SELECT id AS Id, category AS Category, sub_category AS SubCategory, activity_date AS Date,
           follow_up_date AS FollowUpDate, reminder AS Reminder
      FROM activities WHERE client_id = ? ORDER BY activity_date DESC, id DESC LIMIT ?`);
  // `To` and `From` are quoted because they are SQL keywords; the quotes don't become part of the
  // field names.
  const emails = db.prepare<[clientId: number, limit: number], EmailRow>(`
    SELECT id AS Id, created_date AS CreatedDate, to_address AS "To", from_address AS "From",
           subject AS Subject, html AS Content
      FROM emails WHERE client_id = ? ORDER BY created_date DESC, id DESC LIMIT ?`);
  // Text messages, with the client's messages to the agency among them.
  const messages = db.prepare<[clientId: number, clientId: number, limit: number], MessageRow>(`
    SELECT Id, DateSent, FromPhoneNo, ToPhoneNo, Direction, Status, Body FROM (
      SELECT 'sms-' || id AS Id, date_sent AS DateSent, from_phone AS FromPhoneNo,
             to_phone AS ToPhoneNo, direction AS Direction, status AS Status, body AS Body
        FROM sms_messages WHERE client_id = ?
      UNION ALL
      SELECT 'agency-' || m.id, m.created_date, c.phone, o.sms_number, 'inbound', 'received', m.content
        FROM agency_messages m JOIN clients c ON c.id = m.client_id JOIN offices o ON o.id = m.office_id
       WHERE m.client_id = ?)
     ORDER BY DateSent IS NULL, DateSent DESC, Id DESC LIMIT ?`);
  // Six values bound by position, so their order must match the column list. Several are plain
  // text, and swapping two of those would raise no error.
  const insertMessage = db.prepare<
    [
      clientId: number,
      officeId: number,
      senderName: string,
      senderStatus: string,
      content: string,
      createdDate: string,
    ]
  >(`
    INSERT INTO agency_messages (client_id, office_id, sender_name, sender_status, content, created_date)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const agencyName = db.prepare<[officeId: number], { agency_name: string }>(
    'SELECT agency_name FROM offices WHERE id = ?',
  );

  app.get(
    '/api/ClientPortal/ClientCommunication',
    { onRequest, schema: { querystring: exactObject({ location: text(100), userId: ID_TEXT }) } },
    async (request) => {
      // Client and location are both checked before the first log is read; a mismatch in either
      // ends in a 404.
      const client = ownClient(request, request.query.userId);
      ownLocation(client, request.query.location);
      const activity = activities.all(client.clientId, limits.activities);
      const emailLog = emails.all(client.clientId, limits.emails);
      // The message query gets the client id twice, once for each half of its UNION, and the limit
      // applies to the two halves merged.
      return {
        Activity: activity.length > 0 ? activity : [NO_MESSAGE],
        LstEmailLog: emailLog.length > 0 ? emailLog : [NO_MESSAGE],
        // A message not sent yet has no DateSent; a sent one names it first.
        // Field by field: rest and spread copies of 200 rows cost more than their read.
        lstTwilioMsgLog: messages
          .all(client.clientId, client.clientId, limits.textMessages)
          .map((m) =>
            m.DateSent === null
              ? {
                  Id: m.Id,
                  FromPhoneNo: m.FromPhoneNo,
                  ToPhoneNo: m.ToPhoneNo,
                  Direction: m.Direction,
                  Status: m.Status,
                  Body: m.Body,
                }
              : {
                  DateSent: m.DateSent,
                  Id: m.Id,
                  FromPhoneNo: m.FromPhoneNo,
                  ToPhoneNo: m.ToPhoneNo,
                  Direction: m.Direction,
                  Status: m.Status,
                  Body: m.Body,
                },
          ),
      };
    },
  );

  // The order of the hooks matters: the session is confirmed before `writeQuotaCheck` runs.
  // `writeQuota` waits for preHandler, which Fastify reaches after the body has passed its schema,
  // so a malformed body never gets that far.
  app.post(
    '/api/CommonAPI/SendMessageToAgency',
    {
      onRequest: [onRequest, writeQuotaCheck(ctx)],
      preHandler: writeQuota(ctx),
      schema: { body: AGENCY_MESSAGE_BODY },
    },
    async (request) => {
      const body = request.body;
      // The sender is the signed-in client, whatever the body says.
      const client = ownClient(request, body.UserId);
      // Trimmed before the test, so a message of blanks alone is refused, and "  Hi  " is stored
      // as "Hi". The schema's length bound has by then been applied to the untrimmed text.
      const content = body.SMSContent.trim();
      if (content === '') throw refused('Please type a message before you submit.');
      // Name, status and office are copied from the session into the row. The date comes from
      // `ctx.now()`, the same clock that decides when sessions expire.
      insertMessage.run(
        client.clientId,
        client.officeId,
        client.firstName,
        client.status,
        content,
        isoDateTime(new Date(ctx.now())),
      );
      // The office is known to exist, as the session look-up joins it. Its name is needed just for
      // the confirmation, so it is read after the insert.
      const agency = agencyName.get(client.officeId)!;
      return { Message: `Your message has been sent to ${agency.agency_name}.` };
    },
  );
}
