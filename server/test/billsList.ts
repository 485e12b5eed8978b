import type { Db } from '../db/database';
import { ADA_CLIENT_ID } from '../seed/seed';

// Bills as the list finds them at its edges: several of one date (the list's
// order among them, and its bound cutting through them), a bill without
// items, shares that round at half a cent (also of fractional and negative
// units), partly paid and overpaid bills.

/** The day the fixture's database is seeded around (local time). */
export const BILLS_SEED_TODAY = new Date(2030, 2, 15, 10, 30, 0);

/** The list's bound on bills while the fixture's answers were taken. */
export const BILLS_LIST_BOUND = 3;

/** The ranges the fixture holds the answer of, as the portal sends them (startDate, endDate). */
export const BILLS_RANGES: [startDate: string, endDate: string][] = [
  ['01/01/2030', '12/31/2030'],
  ['03/20/2030', '03/20/2030'],
  ['02/01/2030', '03/19/2030'],
  ['01/01/2031', '01/31/2031'],
  ['03/10/2030', '03/19/2030'],
];

/** Adds Ada's extra bills (ids and numbers far from the seeded ones). */
export function addEdgeBills(db: Db): void {
  const schedule = db
    .prepare('SELECT id FROM schedule_entries WHERE client_id = ? ORDER BY id LIMIT 3')
    .pluck()
    .all(ADA_CLIENT_ID) as number[];
  const bill = db.prepare(
    `INSERT INTO bills (client_id, batch_id, invoice_no, bill_date, process_date, paid_cents)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO bill_items (bill_id, schedule_id, service, str_hours, units, rate_cents, share_percent, position)
     VALUES (?, ?, 'Personal care', '1:00', ?, ?, ?, ?)`,
  );
  // [bill date, paid cents, items as [units, rate cents, share percent]]
  const bills: [string, number, [number, number, number][]][] = [
    ['2030-03-20T00:00:00', 0, [[4, 2625, 20]]],
    ['2030-03-20T00:00:00', 150, []],
    [
      '2030-03-20T00:00:00',
      99_999,
      [
        [3, 1835, 50],
        [1, 1, 50],
        [5, 3, 30],
      ],
    ],
    [
      '2030-03-20T00:00:00',
      10,
      [
        [1, 5, 10],
        [2, 125, 1],
      ],
    ],
    [
      '2030-03-20T08:15:00',
      0,
      [
        [6, 2100, 100],
        [4, 2100, 0],
      ],
    ],
    ['2030-03-19T23:59:59', 21, [[7, 1999, 15]]],
    // Units of a quarter hour are fractions; an adjustment counts against the share.
    [
      '2030-03-18T00:00:00',
      0,
      [
        [1.5, 2625, 20],
        [-1, 1835, 50],
        [0.25, 333, 33],
      ],
    ],
  ];
  bills.forEach(([date, paid, items], b) => {
    const info = bill.run(ADA_CLIENT_ID, 880_000 + b, 990_000 + b, date, '03/21/2030', paid);
    items.forEach(([units, rate, share], i) =>
      item.run(info.lastInsertRowid, schedule[i % schedule.length], units, rate, share, i + 1),
    );
  });
}
