/*
 * Fills the activity log, e-mail and text message tables for the demo clients. Times are written
 * as whole days relative to the day of seeding, so the messages look equally recent whenever the
 * seed runs. The seeding function turns these offsets into dates, takes names and addresses from
 * the client it is handed, and has emailBody build the HTML. Ada's text messages are partly
 * generated by reminderThread, which is called while the module loads, so the constants it might
 * come to use must be declared above COMMUNICATION.
 */
import type { Db } from '../db/database';
import { addDays, atTime, isoDateTime, usDate } from '../dates';
import { ADA_CLIENT_ID, BEN_CLIENT_ID, eachClient } from './account';
import { OFFICE } from './agency';
import { emailBody } from './templates';

// Each client's activity log, e-mails from the office and text messages.
// Ben has no activities, no e-mails and no text messages: the screens' empty
// cases. Ada's e-mails show the links a message can start with: an empty
// address, a script address (which the portal does not open) and several links.
// Her text messages are enough to scroll.

interface CommunicationSeed {
  /** Category, sub category, days ago, follow-up in days (none: null), reminder. */
  activities: [
    category: string,
    subCategory: string,
    daysAgo: number,
    followUpInDays: number | null,
    reminder: string,
  ][];
  /** Subject, days ago, paragraphs, links (the two portal links when not given). */
  emails: [subject: string, daysAgo: number, paragraphs: string[], links?: [string, string][]][];
  /** Days ago null: a message not sent yet. */
  sms: [
    daysAgo: number | null,
    direction: 'inbound' | 'outbound-api',
    status: string,
    body: string,
  ][];
}

/**
 * Subject and text of the oldest e-mail, which gives no links of its own and so receives
 * EMAIL_LINKS.
 */
const WELCOME_EMAIL = 'Welcome to the client portal';
const WELCOME_TEXT = 'You can now see your care plan, visits and bills in the client portal.';
const OFFICE_EMAIL = 'office@halvenmoor.test';
/**
 * The default for an e-mail whose tuple ends after its paragraphs; a list given there replaces
 * these links and is not added to them.
 */
const EMAIL_LINKS: [href: string, text: string][] = [
  ['https://portal.halvenmoor.test/client-portal', 'Open the client portal'],
  ['https://portal.halvenmoor.test/help', 'Read the portal help pages'],
];
const OFFICE_LINKS: [href: string, text: string][] = [
  ['https://portal.halvenmoor.test/office-hours', 'See the office hours'],
  [`mailto:${OFFICE_EMAIL}`, 'Write to the office'],
  ['tel:+15550104400', 'Call the office'],
  ['https://portal.halvenmoor.test/help', 'Read the portal help pages'],
];

/** Ada's text messages of the past weeks: the agency's reminders and her replies. */
function reminderThread(): CommunicationSeed['sms'] {
  // The place in this array is the number of weeks to go back, so a repeated name means another
  // week with the same caregiver. Adding a name extends the thread by one older week of three
  // messages.
  const caregivers = ['Grace Whitfield', 'Tomas Reyes', 'Grace Whitfield', 'Nadia Okafor'];
  // Week 0 gives messages 8, 8 and 10 days old, and week 3 gives 29, 29 and 31. Starting at 8
  // keeps the generated thread older than the messages Ada's list writes out by hand, which are 1
  // day old. flatMap joins the weekly groups into one flat list.
  return caregivers.flatMap((caregiver, week) => [
    [
      8 + week * 7,
      'outbound-api',
      'delivered',
      `Reminder: ${caregiver} visits you tomorrow at 09:00 AM.`,
    ],
    [8 + week * 7, 'inbound', 'received', 'Thank you.'],
    [
      10 + week * 7,
      'outbound-api',
      'delivered',
      'Your care schedule for next week is ready in the portal.',
    ],
  ]);
}

/**
 * Ben's empty lists make the loops below run zero times, so he gets no rows in the three tables.
 */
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
      [
        'Please check your contact details',
        5,
        [
          'We keep your phone number and address for your caregivers and for emergencies.',
          'Please tell the office when something has changed.',
        ],
        [
          ['', 'Update my details'],
          ['https://portal.halvenmoor.test/client-portal', 'Open the client portal'],
        ],
      ],
      [
        'News from Halvenmoor of Test',
        9,
        ['This month: staying cool in the summer heat, and our new weekend team.'],
        [
          ['javascript:void(0)', 'View this message in your browser'],
          ['https://portal.halvenmoor.test/news', 'Read all our news'],
        ],
      ],
      [
        'Office hours over the holidays',
        12,
        [
          'The office is closed on public holidays; caregivers visit you as planned.',
          'For anything urgent, call the office number: it is answered every day.',
        ],
        OFFICE_LINKS,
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
      ...reminderThread(),
    ],
  },
  [BEN_CLIENT_ID]: {
    activities: [],
    emails: [],
    sms: [],
  },
};

/**
 * Expects `today` to be the same value the other seeders get, so that messages, visits and
 * documents are laid around one day.
 */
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
  // Only the sending date may be null here; the two phone columns are filled even for a message
  // still in the queue.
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
      // The activity is set at 10:15 on its day. The follow-up counts forward from today, not from
      // the activity: Ada's call 3 days ago with a follow-up in 4 days is due a week after the
      // call. Without a follow-up the column gets an empty string, not null.
      insertActivity.run(
        c.id,
        category,
        sub,
        isoDateTime(addDays(atTime(today, 10, 15), -daysAgo)),
        followUp === null ? '' : usDate(addDays(today, followUp)),
        reminder,
      );
    }
    // The default applies only when the fourth element is absent. An explicit empty array would
    // stay empty and give a message without links.
    for (const [subject, daysAgo, paragraphs, links = EMAIL_LINKS] of log.emails) {
      // E-mails are dated 08:00 on their day and go from the office to the client's own address,
      // so the seed data needs no recipient.
      insertEmail.run(
        c.id,
        isoDateTime(addDays(atTime(today, 8), -daysAgo)),
        c.email,
        OFFICE_EMAIL,
        subject,
        emailBody(`Dear ${c.firstName} ${c.lastName},`, paragraphs, links),
      );
    }
    for (const [daysAgo, direction, status, body] of log.sms) {
      // The direction decides which number is the sender. Inbound runs from the client's phone to
      // the office's SMS number, and the other direction swaps the two.
      const inbound = direction === 'inbound';
      // A null offset must be tested before the date arithmetic, because -null is 0 in JavaScript
      // and would date the unsent message today. Sent messages all get 17:30, so a reminder and
      // its reply on the same day carry equal dates.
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
