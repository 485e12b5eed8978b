/*
 * Seeds a shared list of physicians and, for each demo client, the personal contacts and the links
 * to those physicians. The two exported functions are separate because seedDatabase inserts the
 * physicians before the accounts and the client rows later. Client data refers to physicians by id
 * only, so the ids in the two constants must agree.
 */
import type { Db } from '../db/database';
import { ADA_CLIENT_ID, BEN_CLIENT_ID, eachClient } from './account';

// The physicians the agency knows, and each client's contacts and physicians.

const PHYSICIANS: [
  id: number,
  name: string,
  email: string,
  phone: string,
  city: string,
  state: string,
  speciality: string,
  office: string,
][] = [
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

/**
 * Physician ids are plain numbers, so the compiler does not catch one that is absent from
 * PHYSICIANS.
 */
interface ContactsSeed {
  contacts: [name: string, relationship: string, phone: string, address: string][];
  /** Ids of PHYSICIANS, in the client's order. */
  physicians: number[];
}

/**
 * Physician 501 appears under both clients: a physician is one row that several clients can link
 * to, while contacts belong to a single client.
 */
const CONTACTS: Record<number, ContactsSeed> = {
  [ADA_CLIENT_ID]: {
    contacts: [
      ['Clara Harrow', 'Daughter', '(555) 010-3311', '22 Birch Lane, Testville, TS 40003'],
      ['Peter Harrow', 'Son', '(555) 010-3312', '9 Quay Street, North Shore, TS 40010'],
    ],
    physicians: [501, 502],
  },
  [BEN_CLIENT_ID]: {
    contacts: [['Nina Calloway', 'Wife', '(555) 010-4478', '3 Orchard Row, North Shore, TS 40011']],
    physicians: [501, 503],
  },
};

/** The physicians; seeded before the clients' rows, which name them. */
export function seedPhysicians(db: Db): void {
  // The parameter type is taken from the tuple itself, so its element order must stay the column
  // order of this insert.
  const insert = db.prepare<(typeof PHYSICIANS)[number]>(
    'INSERT INTO physicians (id, full_name, email, phone, city, state, speciality, office) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const physician of PHYSICIANS) insert.run(...physician);
}

export function seedContacts(db: Db): void {
  const insertContact = db.prepare<
    [
      clientId: number,
      name: string,
      relationship: string,
      phone: string,
      address: string,
      position: number,
    ]
  >(
    'INSERT INTO client_contacts (client_id, name, relationship, phone, address, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPhysician = db.prepare<[clientId: number, physicianId: number, position: number]>(
    'INSERT INTO client_physicians (client_id, physician_id, position) VALUES (?, ?, ?)',
  );
  eachClient(CONTACTS, (c, rows) => {
    rows.contacts.forEach(([name, relationship, phone, address], i) =>
      insertContact.run(c.id, name, relationship, phone, address, i),
    );
    // The array index is stored as the client's own order: Ben's 501 gets position 0 and 503 gets
    // 1.
    rows.physicians.forEach((physicianId, i) => insertPhysician.run(c.id, physicianId, i));
  });
}
