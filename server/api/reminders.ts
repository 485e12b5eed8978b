/*
 * Reads and saves a client's reminder events in the reminder_events table through two routes. Both
 * pass the same session check, take the client from signedIn or ownClient, and bind that client's
 * id into the SQL, so each statement touches one client's rows. The statements are prepared once,
 * at registration, and shared by the requests. A save goes through the body schema, the client
 * check and the date checks before it writes.
 */
import { isoDateTime } from '../dates';
import { ownClient, requireSession, signedIn } from './auth';
import type { Api, ApiContext } from './context';
import { notFound, refused } from './errors';
import { writeQuota, writeQuotaCheck } from './limits';
import { BOOLEAN, exactObject, ID, ID_TEXT, requestDate, SMALL_INT, text } from './validation';

/**
 * The names match the AS aliases of the select, and the rows go out as the answer unchanged, so
 * renaming an alias changes what the caller receives.
 */
interface EventRow {
  Id: number;
  ClientId: number;
  Title: string;
  StartDate: string;
  EndDate: string;
  EventTime: number;
  Location: string;
  Description: string;
  RecurringTypeId: number;
}

/** Title, start, end, event time, location, description, recurrence type. */
type EventValues = [string, string, string, number, string, string, number];

const NUMBER_FIELD = SMALL_INT;

/**
 * exactObject makes each name listed here required, so a field added here turns away requests that
 * lack it.
 */
const EVENT_BODY = exactObject({
  Id: ID,
  ClientId: ID,
  Title: text(200),
  StartDate: text(20),
  EndDate: text(20),
  EventTime: { type: 'integer', minimum: 0, maximum: 525_600 },
  Location: text(200),
  Description: text(2000),
  IsRepeat: BOOLEAN,
  IsMailSend: BOOLEAN,
  Category: NUMBER_FIELD,
  IsRecurring: BOOLEAN,
  RecurringTypeId: { type: 'integer', enum: [1, 2, 3, 4] },
  RecurringOn: { type: ['string', 'null'], maxLength: 100 },
  DailyDays: NUMBER_FIELD,
  WeeklyRepeatOnWeekList: {
    type: ['array', 'null'],
    maxItems: 7,
    items: { type: 'integer', minimum: 0, maximum: 6 },
  },
  MonthlyDay: NUMBER_FIELD,
  MonthlyMonths: NUMBER_FIELD,
  UpdateType: NUMBER_FIELD,
  RefEventId: NUMBER_FIELD,
});

export function registerReminderRoutes(app: Api, ctx: ApiContext): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  // The newest events (the last saved), up to the bound, in the order of their dates.
  const events = db.prepare<[clientId: number, limit: number], EventRow>(`
    SELECT * FROM (
      SELECT id AS Id, client_id AS ClientId, title AS Title, start_date AS StartDate,
             end_date AS EndDate, event_time AS EventTime, location AS Location,
             description AS Description, recurring_type_id AS RecurringTypeId
        FROM reminder_events WHERE client_id = ? ORDER BY id DESC LIMIT ?)
     ORDER BY StartDate, Id`);
  // The client id comes first here and the creation time last, around the seven shared values.
  const insertEvent = db.prepare<[clientId: number, ...EventValues, createdDate: string]>(`
    INSERT INTO reminder_events (client_id, title, start_date, end_date, event_time, location,
      description, recurring_type_id, created_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The client id in the WHERE keeps an id that belongs to another client from matching.
  const updateEvent = db.prepare<[...EventValues, id: number, clientId: number]>(`
    UPDATE reminder_events SET title = ?, start_date = ?, end_date = ?, event_time = ?,
      location = ?, description = ?, recurring_type_id = ? WHERE id = ? AND client_id = ?`);

  // Id 0 stands for the signed-in client, as for a new record.
  app.get(
    '/api/ClientPortal/GetReminderEventAppointment',
    { onRequest, schema: { querystring: exactObject({ Id: ID_TEXT }) } },
    async (request) => {
      // ID_TEXT admits only "0" or up to ten digits without a leading zero, so Number cannot give
      // NaN here.
      const id = Number(request.query.Id);
      const client = id === 0 ? signedIn(request) : ownClient(request, id);
      return events.all(client.clientId, ctx.settings.listLimits.reminderEvents);
    },
  );

  // Id 0 adds an event; any other Id updates that event of the client's own.
  app.post(
    '/api/ClientPortal/AddReminderEventAppointment',
    {
      onRequest: [onRequest, writeQuotaCheck(ctx)],
      preHandler: writeQuota(ctx),
      schema: { body: EVENT_BODY },
    },
    async (request) => {
      const body = request.body;
      const client = ownClient(request, body.ClientId);
      const start = requestDate(body.StartDate, 'StartDate');
      const end = requestDate(body.EndDate, 'EndDate');
      // Text comparison works because requestDate puts the year first: "2024-12-31" sorts before
      // "2025-01-02", while "12/31/2024" would sort after "01/02/2025". Equal days pass.
      if (end < start) throw refused('The end date of the event is before its start date.');
      // Both statements bind these by position, so the order must match their column lists.
      const values: EventValues = [
        body.Title,
        `${start}T00:00:00`,
        `${end}T00:00:00`,
        body.EventTime,
        body.Location,
        body.Description,
        body.RecurringTypeId,
      ];
      if (body.Id !== 0) {
        const info = updateEvent.run(...values, body.Id, client.clientId);
        // No changed row means the id is unknown or belongs to another client; both get the same
        // answer.
        if (info.changes === 0) throw notFound('No event was found with this id.');
        return { Message: 'Event has been updated.', Id: body.Id };
      }
      const info = insertEvent.run(client.clientId, ...values, isoDateTime(new Date(ctx.now())));
      // The row id may be typed as a bigint, which JSON.stringify cannot write, hence Number.
      return { Message: 'Event has been saved.', Id: Number(info.lastInsertRowid) };
    },
  );
}
