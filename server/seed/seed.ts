import { TABLES_CHILDREN_FIRST } from '../db/schema';
import type { Db } from '../db/database';
import { addDays, atTime, isoDateTime, usDate } from '../dates';
import { hashPassword, DEFAULT_SCRYPT_COST } from '../security/passwords';
import { newStoragePath } from '../security/tokens';
import { makePdf, makeSignatureImageUri } from './files';
import { emailBody, TEMPLATES } from './templates';

export const DEMO_ACCOUNTS = ['ada@demo.halvenmoor.test', 'ben@demo.halvenmoor.test'] as const;
export const ADA_CLIENT_ID = 1042;
export const BEN_CLIENT_ID = 1077;

export interface SeedOptions {
  demoPassword: string;
  /** The day the seeded schedule, visits and bills are laid around. */
  today?: Date;
  /** scrypt cost for the demo passwords; tests lower it to stay fast. */
  passwordCost?: number;
}

type Category = 'PersonalCare' | 'NutritionalServices' | 'HouseholdDuties' | 'FunctionalAssistance';
type Line = [
  question: string,
  checked: boolean,
  subCategory: string,
  frequency: string,
  note: string,
];

interface ClientSeed {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  address: [string, string, string, string, string];
  phone: string;
  carePlan: Record<Category, Line[]>;
  serviceCodes: [code: string, rateCents: number, note: string][];
  hours: [day: string, start: string, end: string, note: string][];
  medications: [string, string, string][];
  appetite: [string, string][];
  eatingDifficulties: [string, boolean][];
  dietaryRestrictions: [string, boolean][];
  meals: [
    breakfast: string,
    lunch: string,
    dinner: string,
    shake: string,
    restaurant: string,
    frequency: string,
    comment: string,
  ];
  contacts: [string, string, string, string][];
  physicians: number[];
  /** Weekly visits: weekday (0 Sunday), hour, minutes long, caregiver, service code. */
  visits: [weekday: number, hour: number, minutes: number, caregiver: number, service: string][];
  /** Visits of the seeding day itself, so that the lists' default range shows something. */
  todayVisits: [hour: number, minutes: number, caregiver: number, service: string][];
  paperwork: [
    template: string,
    title: string,
    notes: string,
    daysAgo: number | null,
    accepted: boolean,
  ][];
  uploads: [name: string, fileName: string | null, note: string, daysAgo: number][];
  /** Category, sub category, days ago, follow-up in days (none: null), reminder. */
  activities: [string, string, number, number | null, string][];
  emails: [subject: string, daysAgo: number, paragraphs: string[]][];
  sms: [
    daysAgo: number | null,
    direction: 'inbound' | 'outbound-api',
    status: string,
    body: string,
  ][];
  events: [title: string, inDays: number, location: string, description: string][];
}

const OFFICE = {
  id: 1,
  location: 'Test',
  agencyName: 'Halvenmoor of Test',
  address: '1200 Harbor Road, Suite 4, Testville, TS 40001',
  telephone: '(555) 010-4400',
  smsNumber: '+15550104401',
  ein: '12-3456789',
  licenceNo: 'HCA-000417',
};

// id, first, last, role
const STAFF: [number, string, string, 'Office' | 'Caregiver'][] = [
  [201, 'Maria', 'Lindqvist', 'Office'],
  [202, 'Tomas', 'Okafor', 'Office'],
  [203, 'Priya', 'Raman', 'Office'],
  [301, 'Grace', 'Whitfield', 'Caregiver'],
  [302, 'Daniel', 'Osei', 'Caregiver'],
  [303, 'Helen', 'Marsh', 'Caregiver'],
  [304, 'Samuel', 'Reyes', 'Caregiver'],
];

// code, description, bill rate per 15-minute unit (cents), pay rate per unit (cents)
const SERVICE_CODES: [string, string, number, number][] = [
  ['PC-100', 'Personal Care', 625, 462],
  ['HM-200', 'Homemaker', 550, 400],
  ['CMP-300', 'Companion', 475, 350],
  ['MED-150', 'Medication Check', 625, 462],
];

// id, name, e-mail, phone, city, state, speciality, office
const PHYSICIANS: [number, string, string, string, string, string, string, string][] = [
  [
    501,
    'Dr. Evelyn Shore',
    'e.shore@harborclinic.test',
    '(555) 010-7100',
    'Testville',
    'TS',
    'Internal Medicine',
    'Harbor Clinic',
  ],
  [
    502,
    'Dr. Marcus Webb',
    'm.webb@testvillecardio.test',
    '(555) 010-7200',
    'Testville',
    'TS',
    'Cardiology',
    'Testville Heart Centre',
  ],
  [
    503,
    'Dr. Lena Fujita',
    'l.fujita@northshoreneuro.test',
    '(555) 010-7300',
    'North Shore',
    'TS',
    'Neurology',
    'North Shore Neurology',
  ],
];

const CLIENTS: ClientSeed[] = [
  {
    id: ADA_CLIENT_ID,
    email: DEMO_ACCOUNTS[0],
    firstName: 'Ada',
    lastName: 'Harrow',
    address: ['14 Linden Street', 'Apt 2B', 'Testville', 'TS', '40002'],
    phone: '+15550102233',
    carePlan: {
      PersonalCare: [
        [
          'Bathing',
          true,
          'Shower with assistance',
          'E',
          'Use the shower chair; keep the water warm, not hot.',
        ],
        ['Bathing ', false, 'Bed bath', 'A', ''],
        ['  Grooming', true, 'Hair care', 'C', ''],
        ['Grooming', true, 'Shaving', 'W', 'Electric razor only.'],
        ['Toileting', false, 'Incontinence care', 'A', ''],
        ['Toileting', true, 'Toilet transfer', 'E', ''],
        ['Dressing', true, 'Upper body', 'E', ''],
        ['dressing', false, 'Shoes and socks', 'C', ''],
      ],
      NutritionalServices: [
        ['Meal Preparation', true, 'Breakfast', 'E', ''],
        ['Meal Preparation', true, 'Lunch', 'E', 'Low-salt recipes, please.'],
        ['Feeding Assistance', false, 'Cut food', 'A', ''],
      ],
      HouseholdDuties: [
        ['Light Housekeeping', true, 'Kitchen', 'E', ''],
        ['Light Housekeeping', true, 'Bathroom', 'W', ''],
        ['Laundry', true, 'Wash and fold', 'C', 'Delicates on the cold cycle.'],
        ['Shopping', false, 'Groceries', 'A', ''],
      ],
      FunctionalAssistance: [
        ['Ambulation', true, 'Walker', 'E', 'A walk around the garden when it is dry.'],
        ['Medication Reminder', true, 'Morning tablets', 'E', ''],
        ['Transfers', false, 'Bed to chair', 'A', ''],
      ],
    },
    serviceCodes: [
      ['PC-100', 2500, 'Personal care on the visit days of the care plan.'],
      ['HM-200', 2200, ''],
      ['MED-150', 1250, 'Half-hour medication check, per visit.'],
    ],
    hours: [
      ['Monday', '09:00 AM', '11:00 AM', 'Morning routine and breakfast.'],
      ['Tuesday', '03:00 PM', '03:30 PM', ''],
      ['Wednesday', '09:00 AM', '11:00 AM', ''],
      ['Thursday', '03:00 PM', '03:30 PM', ''],
      ['Friday', '09:00 AM', '11:00 AM', 'Laundry day.'],
      ['Saturday', '', '', ''],
    ],
    medications: [
      ['Metformin', '500 mg', 'Twice daily with meals'],
      ['Lisinopril', '10 mg', 'Once daily in the morning'],
      ['Atorvastatin', '20 mg', 'Once daily at bedtime'],
      ['Vitamin D3', '1000 IU', 'Once daily'],
    ],
    appetite: [
      ['How is the appetite?', 'Good'],
      ['Meals eaten a day', 'Three'],
    ],
    eatingDifficulties: [
      ['Difficulty chewing', true],
      ['Difficulty swallowing', false],
      ['Needs help cutting food', true],
    ],
    dietaryRestrictions: [
      ['Low salt', true],
      ['Diabetic', true],
      ['Gluten free', false],
    ],
    meals: [
      'Oatmeal with berries',
      'Vegetable soup and a sandwich',
      'Baked fish with potatoes',
      'Yogurt and fruit',
      'Harbor Diner',
      'Three meals and one snack a day',
      'Prefers meals at regular times; encourage fluids.',
    ],
    contacts: [
      ['Clara Harrow', 'Daughter', '(555) 010-3311', '22 Birch Lane, Testville, TS 40003'],
      ['Peter Harrow', 'Son', '(555) 010-3312', '9 Quay Street, North Shore, TS 40010'],
    ],
    physicians: [501, 502],
    visits: [
      [1, 9, 120, 301, 'PC-100'],
      [2, 15, 30, 302, 'MED-150'],
      [3, 9, 120, 301, 'PC-100'],
      [4, 15, 30, 302, 'MED-150'],
      [5, 9, 120, 301, 'PC-100'],
      [5, 14, 90, 302, 'HM-200'],
    ],
    todayVisits: [
      [8, 120, 301, 'PC-100'],
      [15, 30, 302, 'MED-150'],
    ],
    paperwork: [
      [
        'service-agreement',
        'Service Agreement',
        'Please read, tick each statement, sign and submit.',
        20,
        false,
      ],
      ['client-rights', 'Client Rights', 'Your rights as a client of the agency.', 20, false],
      ['consent-for-care', 'Consent for Care', 'Signed at the start of care.', 30, true],
      ['emergency-plan', 'Emergency Preparedness Plan', '', null, false],
    ],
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
        'Welcome to the client portal',
        28,
        ['You can now see your care plan, visits and bills in the client portal.'],
      ],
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
    events: [
      ['Eye doctor appointment', 10, 'Testville Eye Care', 'Bring the new glasses prescription.'],
    ],
  },
  {
    id: BEN_CLIENT_ID,
    email: DEMO_ACCOUNTS[1],
    firstName: 'Ben',
    lastName: 'Calloway',
    address: ['3 Orchard Row', '', 'North Shore', 'TS', '40011'],
    phone: '+15550104477',
    carePlan: {
      PersonalCare: [['Bathing', true, 'Shower with standby assistance', 'E', '']],
      NutritionalServices: [['Meal Preparation', false, 'Dinner', 'A', '']],
      HouseholdDuties: [],
      FunctionalAssistance: [['Ambulation', true, 'Cane', 'C', 'Encourage short walks.']],
    },
    serviceCodes: [
      ['PC-100', 2600, ''],
      ['CMP-300', 1975, 'Companionship and errands.'],
    ],
    hours: [
      ['Tuesday', '10:00 AM', '12:00 PM', ''],
      ['Thursday', '10:00 AM', '12:00 PM', 'Errands if needed.'],
      ['Sunday', '', '', ''],
    ],
    medications: [
      ['Amlodipine', '5 mg', 'Once daily'],
      ['Paracetamol', '', 'As needed for pain'],
    ],
    appetite: [['How is the appetite?', 'Fair']],
    eatingDifficulties: [],
    dietaryRestrictions: [['No grapefruit', true]],
    meals: [
      'Toast and eggs',
      'Chicken salad',
      'Pasta with vegetables',
      '',
      'Orchard Cafe',
      'Two meals a day',
      '',
    ],
    contacts: [['Nina Calloway', 'Wife', '(555) 010-4478', '3 Orchard Row, North Shore, TS 40011']],
    physicians: [501, 503],
    visits: [
      [2, 10, 120, 303, 'CMP-300'],
      [4, 10, 120, 303, 'CMP-300'],
    ],
    todayVisits: [[13, 120, 304, 'PC-100']],
    paperwork: [
      [
        'service-agreement',
        'Service Agreement',
        'Please read, tick each statement, sign and submit.',
        14,
        false,
      ],
      ['client-rights', 'Client Rights', 'Your rights as a client of the agency.', 14, false],
      ['intake-questionnaire', '', 'Filled in with the care coordinator.', 14, false],
    ],
    uploads: [['Welcome Letter', 'welcome-letter.pdf', '', 14]],
    activities: [],
    emails: [
      [
        'Welcome to the client portal',
        14,
        ['You can now see your care plan, visits and bills in the client portal.'],
      ],
    ],
    sms: [],
    events: [],
  },
];

const CAREGIVER_COMMENTS = [
  ['Client was in good spirits.', 'All tasks completed.'],
  ['', 'Client tired today; rested after lunch.'],
  ['Arrived a few minutes early.', ''],
  ['', ''],
];
const STAFF_COMMENTS = [
  ['', ''],
  ['', 'Late check-out confirmed with the client by phone.'],
  ['Check-in by phone; GPS unavailable.', ''],
];

export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const today = options.today ?? new Date();
  const cost = options.passwordCost ?? DEFAULT_SCRYPT_COST;
  const passwordHashes = await Promise.all(
    CLIENTS.map(() => hashPassword(options.demoPassword, cost)),
  );
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params);

  db.transaction(() => {
    for (const table of TABLES_CHILDREN_FIRST) db.prepare(`DELETE FROM ${table}`).run();

    run(
      'INSERT INTO offices (id, location, agency_name, address, telephone, sms_number, ein, licence_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      OFFICE.id,
      OFFICE.location,
      OFFICE.agencyName,
      OFFICE.address,
      OFFICE.telephone,
      OFFICE.smsNumber,
      OFFICE.ein,
      OFFICE.licenceNo,
    );
    STAFF.forEach(([id, first, last, role], i) =>
      run(
        'INSERT INTO staff (id, office_id, first_name, last_name, role, position) VALUES (?, ?, ?, ?, ?, ?)',
        id,
        OFFICE.id,
        first,
        last,
        role,
        i,
      ),
    );
    const codeIds = new Map<string, number>();
    SERVICE_CODES.forEach(([code, description], i) => {
      codeIds.set(code, i + 1);
      run(
        'INSERT INTO service_codes (id, code, description) VALUES (?, ?, ?)',
        i + 1,
        code,
        description,
      );
    });
    for (const [id, name, email, phone, city, state, speciality, office] of PHYSICIANS) {
      run(
        'INSERT INTO physicians (id, full_name, email, phone, city, state, speciality, office) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        id,
        name,
        email,
        phone,
        city,
        state,
        speciality,
        office,
      );
    }
    for (const [name, html] of Object.entries(TEMPLATES)) {
      run('INSERT INTO html_templates (name, html) VALUES (?, ?)', name, html);
    }

    let assessmentId = 88000;
    let batchId = 70100;
    let invoiceNo = 740;

    CLIENTS.forEach((c, clientIndex) => {
      const [a1, a2, city, state, zip] = c.address;
      run(
        'INSERT INTO clients (id, office_id, first_name, last_name, status, address1, address2, city, state, zip_code, phone) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        c.id,
        OFFICE.id,
        c.firstName,
        c.lastName,
        'Active',
        a1,
        a2,
        city,
        state,
        zip,
        c.phone,
      );
      run(
        'INSERT INTO accounts (client_id, email, password_hash, role) VALUES (?, ?, ?, ?)',
        c.id,
        c.email,
        passwordHashes[clientIndex],
        'Client',
      );

      const yearStart = `${today.getFullYear()}-01-01T00:00:00`;
      const yearEnd = `${today.getFullYear()}-12-31T00:00:00`;
      c.serviceCodes.forEach(([code, rate, note], i) =>
        run(
          'INSERT INTO client_service_codes (client_id, service_code_id, pay_rate_cents, start_date, end_date, note, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
          c.id,
          codeIds.get(code),
          rate,
          yearStart,
          yearEnd,
          note,
          i,
        ),
      );
      c.hours.forEach(([day, start, end, note], i) =>
        run(
          'INSERT INTO service_hours (client_id, question_name, start_time, end_time, note, position) VALUES (?, ?, ?, ?, ?, ?)',
          c.id,
          day,
          start,
          end,
          note,
          i,
        ),
      );
      const checkedLines: { id: number; category: Category }[] = [];
      let position = 0;
      for (const [category, lines] of Object.entries(c.carePlan) as [Category, Line[]][]) {
        for (const [question, checked, sub, freq, note] of lines) {
          const info = run(
            'INSERT INTO care_plan_lines (client_id, category, question, is_checked, sub_category, frequency_key, note, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            c.id,
            category,
            question,
            checked ? 1 : 0,
            sub,
            freq,
            note,
            position++,
          );
          if (checked) checkedLines.push({ id: Number(info.lastInsertRowid), category });
        }
      }
      c.medications.forEach(([name, dosage, frequency], i) =>
        run(
          'INSERT INTO medications (client_id, name, dosage, frequency, position) VALUES (?, ?, ?, ?, ?)',
          c.id,
          name,
          dosage,
          frequency,
          i,
        ),
      );
      const [breakfast, lunch, dinner, shake, restaurant, frequency, comment] = c.meals;
      run(
        'INSERT INTO nutrition_profiles (client_id, preferred_breakfast, preferred_lunch, preferred_dinner, preferred_shake, restaurant, frequency, assessment_comment) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        c.id,
        breakfast,
        lunch,
        dinner,
        shake,
        restaurant,
        frequency,
        comment,
      );
      const nutrition: [string, string, string, boolean][] = [
        ...c.appetite.map(([q, a]): [string, string, string, boolean] => ['Appetite', q, a, false]),
        ...c.eatingDifficulties.map(([q, on]): [string, string, string, boolean] => [
          'EatingDifficulty',
          q,
          '',
          on,
        ]),
        ...c.dietaryRestrictions.map(([q, on]): [string, string, string, boolean] => [
          'DietaryRestriction',
          q,
          '',
          on,
        ]),
      ];
      nutrition.forEach(([kind, q, a, on], i) =>
        run(
          'INSERT INTO nutrition_items (client_id, kind, question, answer, is_checked, position) VALUES (?, ?, ?, ?, ?, ?)',
          c.id,
          kind,
          q,
          a,
          on ? 1 : 0,
          i,
        ),
      );

      // Documents
      c.paperwork.forEach(([template, title, notes, daysAgo, accepted], i) => {
        const date = daysAgo === null ? '' : usDate(addDays(today, -daysAgo));
        const info = run(
          'INSERT INTO paperwork (client_id, template_name, title, notes, date, is_accepted, accepted_at, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          c.id,
          template,
          title,
          notes,
          date,
          accepted ? 1 : 0,
          accepted ? isoDateTime(addDays(today, -(daysAgo ?? 0))) : null,
          i,
        );
        const ids =
          template === 'client-rights'
            ? []
            : accepted
              ? ['employeechkBox_1201', 'employeechkBox_1202', 'employeechkBox_1203']
              : template === 'service-agreement' && clientIndex === 0
                ? ['employeechkBox_1101']
                : [];
        ids.forEach((key, p) =>
          run(
            'INSERT INTO paperwork_entries (paperwork_id, entry_key, entry_value, position) VALUES (?, ?, ?, ?)',
            info.lastInsertRowid,
            key,
            JSON.stringify('true'),
            p,
          ),
        );
      });
      run(
        'INSERT INTO signatures_on_file (client_id, image_uri, created_date) VALUES (?, ?, ?)',
        c.id,
        makeSignatureImageUri(clientIndex),
        isoDateTime(addDays(atTime(today, 10), -30)),
      );
      c.uploads.forEach(([name, fileName, note, daysAgo], i) => {
        const content = fileName
          ? makePdf(name, [
              `${OFFICE.agencyName}`,
              `Client: ${c.firstName} ${c.lastName}`,
              `Date: ${usDate(addDays(today, -daysAgo))}`,
              '',
              note,
            ])
          : null;
        run(
          'INSERT INTO uploads (client_id, document_name, note, date, storage_path, file_name, mime_type, content, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          c.id,
          name,
          note,
          usDate(addDays(today, -daysAgo)),
          fileName ? newStoragePath() : null,
          fileName,
          fileName ? 'application/pdf' : null,
          content,
          i,
        );
      });

      // Schedule, visits and their notes, four weeks back and four ahead.
      const visitIds: {
        id: number;
        start: Date;
        minutes: number;
        caregiver: number;
        service: string;
      }[] = [];
      for (let offset = -28; offset <= 28; offset++) {
        const day = addDays(today, offset);
        const slots =
          offset === 0
            ? c.todayVisits
            : c.visits
                .filter(([weekday]) => weekday === day.getDay())
                .map(([, h, m, cg, s]) => [h, m, cg, s] as const);
        for (const [hour, minutes, caregiver, service] of slots) {
          const start = atTime(day, hour);
          const end = new Date(start.getTime() + minutes * 60_000);
          const serviceName = SERVICE_CODES.find(([code]) => code === service)?.[1] ?? service;
          const info = run(
            'INSERT INTO schedule_entries (client_id, caregiver_id, service_type, start_at, end_at, assessment_id) VALUES (?, ?, ?, ?, ?, ?)',
            c.id,
            caregiver,
            serviceName,
            isoDateTime(start),
            isoDateTime(end),
            assessmentId++,
          );
          visitIds.push({ id: Number(info.lastInsertRowid), start, minutes, caregiver, service });
        }
      }
      visitIds
        .filter((v) => v.start.getTime() < addDays(atTime(today, 0), 1).getTime())
        .forEach((v, n) => {
          const [checkIn, checkOut] = CAREGIVER_COMMENTS[n % CAREGIVER_COMMENTS.length];
          const [staffIn, staffOut] = STAFF_COMMENTS[n % STAFF_COMMENTS.length];
          run(
            'INSERT INTO visit_forms (schedule_id, time_in, billing_in_time, checkin_comment, checkout_comment, staff_checkin_comment, staff_checkout_comment, additional_comments) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            v.id,
            isoDateTime(new Date(v.start.getTime() + ((n % 3) * 4 - 2) * 60_000)),
            isoDateTime(v.start),
            checkIn,
            checkOut,
            staffIn,
            staffOut,
            n % 4 === 3
              ? null
              : n % 2
                ? 'Continue the walking exercises.'
                : 'No changes recommended.',
          );
          const medicationOnly = v.service === 'MED-150';
          checkedLines
            .filter((l) => !medicationOnly || l.category === 'FunctionalAssistance')
            .forEach((l, i) =>
              run(
                'INSERT INTO visit_answers (schedule_id, care_plan_line_id, selected_answer, comment) VALUES (?, ?, ?, ?)',
                v.id,
                l.id,
                (n + i) % 4 === 3 ? 0 : ((n + i) % 4) + 1,
                (n + i) % 5 === 0 ? 'Client asked to skip this today.' : '',
              ),
            );
          const [, , billRate, payRate] =
            SERVICE_CODES.find(([code]) => code === v.service) ?? SERVICE_CODES[0];
          run(
            'INSERT INTO visit_additional_items (schedule_id, is_selected, service_code, units, bill_rate_cents, pay_rate_cents, comment) VALUES (?, ?, ?, ?, ?, ?, ?)',
            v.id,
            1,
            v.service,
            v.minutes / 15,
            billRate,
            payRate,
            '',
          );
          if (!medicationOnly) {
            run(
              'INSERT INTO visit_additional_items (schedule_id, is_selected, service_code, units, bill_rate_cents, pay_rate_cents, comment) VALUES (?, ?, ?, ?, ?, ?, ?)',
              v.id,
              0,
              'MED-150',
              2,
              625,
              462,
              'Not needed on this visit.',
            );
          }
        });

      // Weekly bills: one dated today and four before it, each for the visits of the week before its date.
      for (let week = 0; week <= 4; week++) {
        const billDay = addDays(atTime(today, 0), -7 * week);
        const from = addDays(billDay, -7).getTime();
        const items = visitIds.filter(
          (v) => v.start.getTime() >= from && v.start.getTime() < billDay.getTime(),
        );
        const totalShare = items.reduce((sum, v) => {
          const rate = SERVICE_CODES.find(([code]) => code === v.service)?.[2] ?? 0;
          return sum + Math.round(((v.minutes / 15) * rate * 20) / 100);
        }, 0);
        const paid = week >= 2 ? totalShare : week === 1 ? Math.floor(totalShare / 2) : 0;
        const bill = run(
          'INSERT INTO bills (client_id, batch_id, invoice_no, bill_date, process_date, paid_cents) VALUES (?, ?, ?, ?, ?, ?)',
          c.id,
          batchId++,
          invoiceNo++,
          isoDateTime(billDay),
          usDate(billDay),
          paid,
        );
        items.forEach((v, i) => {
          const rate = SERVICE_CODES.find(([code]) => code === v.service)?.[2] ?? 0;
          const serviceName = SERVICE_CODES.find(([code]) => code === v.service)?.[1] ?? v.service;
          run(
            'INSERT INTO bill_items (bill_id, schedule_id, service, str_hours, units, rate_cents, share_percent, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
            bill.lastInsertRowid,
            v.id,
            serviceName,
            `${Math.floor(v.minutes / 60)}:${String(v.minutes % 60).padStart(2, '0')}`,
            v.minutes / 15,
            rate,
            20,
            i,
          );
        });
      }

      c.contacts.forEach(([name, rel, phone, address], i) =>
        run(
          'INSERT INTO client_contacts (client_id, name, relationship, phone, address, position) VALUES (?, ?, ?, ?, ?, ?)',
          c.id,
          name,
          rel,
          phone,
          address,
          i,
        ),
      );
      c.physicians.forEach((physicianId, i) =>
        run(
          'INSERT INTO client_physicians (client_id, physician_id, position) VALUES (?, ?, ?)',
          c.id,
          physicianId,
          i,
        ),
      );
      for (const [category, sub, daysAgo, followUp, reminder] of c.activities) {
        run(
          'INSERT INTO activities (client_id, category, sub_category, activity_date, follow_up_date, reminder) VALUES (?, ?, ?, ?, ?, ?)',
          c.id,
          category,
          sub,
          isoDateTime(addDays(atTime(today, 10, 15), -daysAgo)),
          followUp === null ? '' : usDate(addDays(today, followUp)),
          reminder,
        );
      }
      for (const [subject, daysAgo, paragraphs] of c.emails) {
        run(
          'INSERT INTO emails (client_id, created_date, to_address, from_address, subject, html) VALUES (?, ?, ?, ?, ?, ?)',
          c.id,
          isoDateTime(addDays(atTime(today, 8), -daysAgo)),
          c.email,
          'office@halvenmoor.test',
          subject,
          emailBody(`Dear ${c.firstName} ${c.lastName},`, paragraphs, [
            ['https://portal.halvenmoor.test/client-portal', 'Open the client portal'],
            ['https://portal.halvenmoor.test/help', 'Read the portal help pages'],
          ]),
        );
      }
      for (const [daysAgo, direction, status, body] of c.sms) {
        const inbound = direction === 'inbound';
        run(
          'INSERT INTO sms_messages (client_id, date_sent, from_phone, to_phone, direction, status, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
          c.id,
          daysAgo === null ? null : isoDateTime(addDays(atTime(today, 17, 30), -daysAgo)),
          inbound ? c.phone : OFFICE.smsNumber,
          inbound ? OFFICE.smsNumber : c.phone,
          direction,
          status,
          body,
        );
      }
      for (const [title, inDays, location, description] of c.events) {
        const day = isoDateTime(addDays(atTime(today, 0), inDays));
        run(
          'INSERT INTO reminder_events (client_id, title, start_date, end_date, event_time, location, description, recurring_type_id, created_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          c.id,
          title,
          day,
          day,
          60,
          location,
          description,
          1,
          isoDateTime(today),
        );
      }
    });
  })();
}
