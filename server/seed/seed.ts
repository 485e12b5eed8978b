import { type Db, isSeeded } from '../db/database';
import { TABLES_CHILDREN_FIRST } from '../db/schema';
import { DEFAULT_SCRYPT_COST, hashPassword } from '../security/passwords';
import { DEMO_CLIENTS, seedAccounts } from './account';
import { OFFICE, seedAgency } from './agency';
import { seedBilling } from './billing';
import { seedCarePlans } from './carePlan';
import { seedCommunication } from './communication';
import { seedContacts, seedPhysicians } from './contacts';
import { seedDocuments } from './documents';
import { seedReminders } from './reminders';
import { seedVisits } from './visits';

// The demo data, one file per area of the portal (named as the operations in
// api/); each area keys its rows by the demo clients of account.ts.

export { ADA_CLIENT_ID, BEN_CLIENT_ID, DEMO_ACCOUNTS } from './account';

export interface SeedOptions {
  demoPassword: string;
  /** The day the seeded schedule, visits and bills are laid around. */
  today?: Date;
  /** scrypt cost for the demo passwords; tests lower it to stay fast. */
  passwordCost?: number;
  /** Seed only a database without accounts (a first start); leave a seeded one alone. */
  onlyIfEmpty?: boolean;
}

/**
 * Replaces every row of the database with the demo data; says whether it did.
 * The check for an empty database and the seeding are one write transaction
 * begun with the write lock, so of two servers starting on one empty data
 * folder only the first seeds, and the second finds its data and keeps it.
 */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<boolean> {
  const today = options.today ?? new Date();
  const cost = options.passwordCost ?? DEFAULT_SCRYPT_COST;
  const passwordHashes = await Promise.all(
    DEMO_CLIENTS.map(() => hashPassword(options.demoPassword, cost)),
  );

  const seed = db.transaction(() => {
    if (options.onlyIfEmpty && isSeeded(db)) return false;
    for (const table of TABLES_CHILDREN_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    seedAgency(db);
    seedPhysicians(db);
    seedAccounts(db, OFFICE.id, passwordHashes);
    seedCarePlans(db, today);
    seedDocuments(db, today);
    const visits = seedVisits(db, today);
    seedBilling(db, today, visits);
    seedContacts(db);
    seedCommunication(db, today);
    seedReminders(db, today);
    return true;
  });
  return seed.immediate();
}
