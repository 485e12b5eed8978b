import type { Db } from '../db/database';
import { BRANCH_OFFICE_ID } from './agency';

// The demo clients and their portal accounts. Every other area of the seed
// keys its rows by these client ids and is seeded in this order of clients.

export const DEMO_ACCOUNTS = [
  'ada@demo.halvenmoor.test',
  'ben@demo.halvenmoor.test',
  'cora@demo.halvenmoor.test',
] as const;
export const ADA_CLIENT_ID = 1042;
export const BEN_CLIENT_ID = 1077;
/**
 * A client of the branch office, with no contacts, physicians or schedule: the
 * portal asks her to sign in again when her contacts come back empty.
 */
export const CORA_CLIENT_ID = 1093;

export interface DemoClient {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  address: [address1: string, address2: string, city: string, state: string, zipCode: string];
  phone: string;
  /** The client's office when it is not the main one. */
  officeId?: number;
}

export const DEMO_CLIENTS: readonly DemoClient[] = [
  {
    id: ADA_CLIENT_ID,
    email: DEMO_ACCOUNTS[0],
    firstName: 'Ada',
    lastName: 'Harrow',
    address: ['14 Linden Street', 'Apt 2B', 'Testville', 'TS', '40002'],
    phone: '+15550102233',
  },
  {
    id: BEN_CLIENT_ID,
    email: DEMO_ACCOUNTS[1],
    firstName: 'Ben',
    lastName: 'Calloway',
    address: ['3 Orchard Row', '', 'North Shore', 'TS', '40011'],
    phone: '+15550104477',
  },
  {
    id: CORA_CLIENT_ID,
    email: DEMO_ACCOUNTS[2],
    firstName: 'Cora',
    lastName: 'Vance',
    address: ['8 Dune Road', '', 'Bayside', 'TS', '40020'],
    phone: '+15550105588',
    officeId: BRANCH_OFFICE_ID,
  },
];

/** Calls `seed` for each demo client, in order, that has rows in `data`. */
export function eachClient<T>(
  data: Readonly<Record<number, T>>,
  seed: (client: DemoClient, rows: T, clientIndex: number) => void,
): void {
  DEMO_CLIENTS.forEach((client, i) => {
    const rows = data[client.id];
    if (rows !== undefined) seed(client, rows, i);
  });
}

/** The clients, each with an account whose password hash is the one at its index; `officeId` is the main office. */
export function seedAccounts(db: Db, officeId: number, passwordHashes: readonly string[]): void {
  const insertClient = db.prepare<
    [
      id: number,
      officeId: number,
      firstName: string,
      lastName: string,
      status: string,
      address1: string,
      address2: string,
      city: string,
      state: string,
      zipCode: string,
      phone: string,
    ]
  >(
    'INSERT INTO clients (id, office_id, first_name, last_name, status, address1, address2, city, state, zip_code, phone) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertAccount = db.prepare<
    [clientId: number, email: string, passwordHash: string, role: string]
  >('INSERT INTO accounts (client_id, email, password_hash, role) VALUES (?, ?, ?, ?)');

  DEMO_CLIENTS.forEach((c, i) => {
    const passwordHash = passwordHashes[i];
    if (passwordHash === undefined) throw new Error(`No password hash for demo client ${c.id}`);
    insertClient.run(
      c.id,
      c.officeId ?? officeId,
      c.firstName,
      c.lastName,
      'Active',
      ...c.address,
      c.phone,
    );
    insertAccount.run(c.id, c.email, passwordHash, 'Client');
  });
}
