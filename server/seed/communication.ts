import type { Db } from '../db/database';
import { addDays, atTime, isoDateTime, usDate } from '../dates';
import { ADA_CLIENT_ID, BEN_CLIENT_ID, eachClient } from './account';
import { OFFICE } from './agency';
import { emailBody } from './templates';

// Each client's activity log, e-mails from the office and text messages.
// Ben has no activities and no text messages: the screens' empty cases.

interface CommunicationSeed {
  /** Category, sub category, days ago, follow-up in days (none: null), reminder. */
  activities: [
    category: string,
    subCategory: string,
    daysAgo: number,
    followUpInDays: number | null,
    reminder: string,
  ][];
  emails: [subject: string, daysAgo: number, paragraphs: string[]][];
  /** Days ago null: a message not sent yet. */
  sms: [
    daysAgo: number | null,
    direction: 'inbound' | 'outbound-api',
    status: string,
    body: string,
  ][];
}

const WELCOME_EMAIL = 'Welcome to the client portal';
const WELCOME_TEXT = 'You can now see your care plan, visits and bills in the client portal.';
const OFFICE_EMAIL = 'office@halvenmoor.test';
const EMAIL_LINKS: [href: string, text: string][] = [
  ['https://portal.halvenmoor.test/client-portal', 'Open the client portal'],
  ['https://portal.halvenmoor.test/help', 'Read the portal help pages'],
];

const COMMUNICATION: Record<number, CommunicationSeed> = {
  [ADA_CLIENT_ID]: {
    activities: [
      ['Care Coordination', 'Phone call', 3, 4, 'Call back after the physician visit'],
      ['Assessment', 'Home visit', 21, 60, 'Reassessment due'],
      ['Billing', 'Statement sent', 7, null, ''],
    ],
    emails: [
      [
        'Your visit schedule for the coming weeks',
        2,
        [
          'Your caregivers and visit times for the coming weeks are now in the portal.',
          'Please call the office if a time does not suit you.',
        ],
      ],
      [WELCOME_EMAIL, 28, [WELCOME_TEXT]],
    ],
    sms: [
      [
        1,
        'outbound-api',
        'delivered',
        'Reminder: Grace Whitfield visits you tomorrow at 09:00 AM.',
      ],
      [1, 'inbound', 'received', 'Thank you, see you then.'],
      [null, 'outbound-api', 'queued', 'Your invoice for last week is ready in the portal.'],
    ],
  },
  [BEN_CLIENT_ID]: {
    activities: [],
    emails: [[WELCOME_EMAIL, 14, [WELCOME_TEXT]]],
    sms: [],
  },
};

export function seedCommunication(db: Db, today: Date): void {
  const insertActivity = db.prepare<
    [
      clientId: number,
      category: string,
      subCategory: string,
      activityDate: string,
      followUpDate: string,
      reminder: string,
    ]
  >(
    'INSERT INTO activities (client_id, category, sub_category, activity_date, follow_up_date, reminder) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertEmail = db.prepare<
    [clientId: number, createdDate: string, to: string, from: string, subject: string, html: string]
  >(
    'INSERT INTO emails (client_id, created_date, to_address, from_address, subject, html) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertSms = db.prepare<
    [
      clientId: number,
      dateSent: string | null,
      fromPhone: string,
      toPhone: string,
      direction: string,
      status: string,
      body: string,
    ]
  >(
    'INSERT INTO sms_messages (client_id, date_sent, from_phone, to_phone, direction, status, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  eachClient(COMMUNICATION, (c, log) => {
    for (const [category, sub, daysAgo, followUp, reminder] of log.activities) {
      insertActivity.run(
        c.id,
        category,
        sub,
        isoDateTime(addDays(atTime(today, 10, 15), -daysAgo)),
        followUp === null ? '' : usDate(addDays(today, followUp)),
        reminder,
      );
    }
    for (const [subject, daysAgo, paragraphs] of log.emails) {
      insertEmail.run(
        c.id,
        isoDateTime(addDays(atTime(today, 8), -daysAgo)),
        c.email,
        OFFICE_EMAIL,
        subject,
        emailBody(`Dear ${c.firstName} ${c.lastName},`, paragraphs, EMAIL_LINKS),
      );
    }
    for (const [daysAgo, direction, status, body] of log.sms) {
      const inbound = direction === 'inbound';
      insertSms.run(
        c.id,
        daysAgo === null ? null : isoDateTime(addDays(atTime(today, 17, 30), -daysAgo)),
        inbound ? c.phone : OFFICE.smsNumber,
        inbound ? OFFICE.smsNumber : c.phone,
        direction,
        status,
        body,
      );
    }
  });
}
