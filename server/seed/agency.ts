/*
 * Holds the fixed agency data of the seed and writes it to the database through `seedAgency`. The
 * constants also serve other seed code: client seeding takes the branch office id from here, and
 * billing looks up descriptions and rates through `serviceCode`. Those look-ups read the in-memory
 * list, not the table, so they need no earlier call of `seedAgency`.
 */
import type { Db } from '../db/database';
import { TEMPLATES } from './templates';

// The agency itself: its office, staff, service codes and HTML templates.

export const OFFICE = {
  id: 1,
  location: 'Test',
  agencyName: 'Halvenmoor of Test',
  address: '1200 Harbor Road, Suite 4, Testville, TS 40001',
  telephone: '(555) 010-4400',
  smsNumber: '+15550104401',
  ein: '12-3456789',
  licenceNo: 'HCA-000417',
};

/** A branch office without office staff of its own yet. */
export const BRANCH_OFFICE = {
  id: 2,
  location: 'Bayside',
  agencyName: 'Halvenmoor of Bayside',
  address: '45 Shore Parade, Bayside, TS 40020',
  telephone: '(555) 010-4500',
  smsNumber: '+15550104501',
  ein: '12-3456790',
  licenceNo: 'HCA-000418',
};
export const BRANCH_OFFICE_ID = BRANCH_OFFICE.id;

const STAFF: [id: number, first: string, last: string, role: 'Office' | 'Caregiver'][] = [
  [201, 'Maria', 'Lindqvist', 'Office'],
  [202, 'Tomas', 'Okafor', 'Office'],
  [203, 'Priya', 'Raman', 'Office'],
  [301, 'Grace', 'Whitfield', 'Caregiver'],
  [302, 'Daniel', 'Osei', 'Caregiver'],
  [303, 'Helen', 'Marsh', 'Caregiver'],
  [304, 'Samuel', 'Reyes', 'Caregiver'],
];

export interface ServiceCode {
  /** Row id in service_codes. */
  id: number;
  code: string;
  description: string;
  /** Bill rate per 15-minute unit, in cents. */
  billRateCents: number;
  /** Pay rate per 15-minute unit, in cents. */
  payRateCents: number;
}

/**
 * Ids follow the order of the list, from 1: PC-100 gets 1 and MED-150 gets 4. Add new codes at the
 * end, since one put in between shifts the ids after it. Rates are per quarter hour, so 625 cents
 * bills an hour at 4 × 625 = 2500 cents.
 */
export const SERVICE_CODES: readonly ServiceCode[] = (
  [
    ['PC-100', 'Personal Care', 625, 462],
    ['HM-200', 'Homemaker', 550, 400],
    ['CMP-300', 'Companion', 475, 350],
    ['MED-150', 'Medication Check', 625, 462],
  ] as const
).map(([code, description, billRateCents, payRateCents], i) => ({
  id: i + 1,
  code,
  description,
  billRateCents,
  payRateCents,
}));

/** The service code of this code text; seed data names only codes listed above. */
export function serviceCode(code: string): ServiceCode {
  const found = SERVICE_CODES.find((s) => s.code === code);
  // Fails at once on a mistyped code, before billing can work out a share from a missing rate.
  if (!found) throw new Error(`unknown service code ${code}`);
  return found;
}

export function seedAgency(db: Db): void {
  const insertOffice = db.prepare<
    [
      id: number,
      location: string,
      agencyName: string,
      address: string,
      telephone: string,
      smsNumber: string,
      ein: string,
      licenceNo: string,
    ]
  >(
    'INSERT INTO offices (id, location, agency_name, address, telephone, sms_number, ein, licence_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Offices go in before staff, because each staff row refers to `OFFICE.id`.
  for (const office of [OFFICE, BRANCH_OFFICE]) {
    insertOffice.run(
      office.id,
      office.location,
      office.agencyName,
      office.address,
      office.telephone,
      office.smsNumber,
      office.ein,
      office.licenceNo,
    );
  }
  const insertStaff = db.prepare<
    [id: number, officeId: number, first: string, last: string, role: string, position: number]
  >(
    'INSERT INTO staff (id, office_id, first_name, last_name, role, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // `position` is the index in `STAFF`, from 0, so id 301 gets 3; reordering the list changes the
  // stored positions.
  STAFF.forEach(([id, first, last, role], i) =>
    insertStaff.run(id, OFFICE.id, first, last, role, i),
  );
  const insertCode = db.prepare<[id: number, code: string, description: string]>(
    'INSERT INTO service_codes (id, code, description) VALUES (?, ?, ?)',
  );
  // Rates are not stored here; billing copies the bill rate into each bill item.
  for (const s of SERVICE_CODES) insertCode.run(s.id, s.code, s.description);
  const insertTemplate = db.prepare<[name: string, html: string]>(
    'INSERT INTO html_templates (name, html) VALUES (?, ?)',
  );
  for (const [name, html] of Object.entries(TEMPLATES)) insertTemplate.run(name, html);
}
