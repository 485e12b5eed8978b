/*
 * Inserts the reminder events of the demo clients, dated a number of days after the day of
 * seeding. EVENTS has an entry for Ada only, so the other demo client has no data here.
 */
import type { Db } from '../db/database';
import { addDays, atTime, isoDateTime } from '../dates';
import { ADA_CLIENT_ID, eachClient } from './account';

// Each client's reminder events: one-day events with an alert an hour ahead,
// never repeated.

const EVENTS: Record<
  number,
  [title: string, inDays: number, location: string, description: string][]
> = {
  [ADA_CLIENT_ID]: [
    ['Eye doctor appointment', 10, 'Testville Eye Care', 'Bring the new glasses prescription.'],
  ],
};

/**
 * Stored in event_time, which therefore holds a count of minutes and not a clock time.
 */
const ALERT_MINUTES_AHEAD = 60;
/** The recurrence type "Never". */
const NOT_REPEATED = 1;

export function seedReminders(db: Db, today: Date): void {
  const insert = db.prepare<
    [
      clientId: number,
      title: string,
      startDate: string,
      endDate: string,
      eventTime: number,
      location: string,
      description: string,
      recurringTypeId: number,
      createdDate: string,
    ]
  >(
    'INSERT INTO reminder_events (client_id, title, start_date, end_date, event_time, location, description, recurring_type_id, created_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  eachClient(EVENTS, (c, events) => {
    for (const [title, inDays, location, description] of events) {
      // Midnight of the event's day serves as both start and end, which makes it a one-day event.
      // Ada's appointment falls 10 days after seeding, while created_date keeps the actual time in
      // `today`.
      const day = isoDateTime(addDays(atTime(today, 0), inDays));
      insert.run(
        c.id,
        title,
        day,
        day,
        ALERT_MINUTES_AHEAD,
        location,
        description,
        NOT_REPEATED,
        isoDateTime(today),
      );
    }
  });
}
