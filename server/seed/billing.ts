import type { Db } from '../db/database';
import { addDays, atTime, isoDateTime, usDate } from '../dates';
import { serviceCode } from './agency';
import type { SeededVisit } from './visits';

// Weekly bills of each client: one dated the day of seeding and five before
// it, each for the visits of the week before its date. The oldest covers the
// week before the schedule begins, so it is a bill without items. The client's
// share is 20 % of each item; bills two weeks old and older are paid, last
// week's bill half, today's not yet.

const WEEKS_BACK = 5;
const SHARE_PERCENT = 20;
const FIRST_BATCH_ID = 70100;
const FIRST_INVOICE_NO = 740;

export function seedBilling(db: Db, today: Date, visits: Map<number, SeededVisit[]>): void {
  const insertBill = db.prepare<
    [
      clientId: number,
      batchId: number,
      invoiceNo: number,
      billDate: string,
      processDate: string,
      paidCents: number,
    ]
  >(
    'INSERT INTO bills (client_id, batch_id, invoice_no, bill_date, process_date, paid_cents) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertItem = db.prepare<
    [
      billId: number | bigint,
      scheduleId: number,
      service: string,
      strHours: string,
      units: number,
      rateCents: number,
      sharePercent: number,
      position: number,
    ]
  >(
    'INSERT INTO bill_items (bill_id, schedule_id, service, str_hours, units, rate_cents, share_percent, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );

  let batchId = FIRST_BATCH_ID;
  let invoiceNo = FIRST_INVOICE_NO;
  for (const [clientId, clientVisits] of visits) {
    for (let week = 0; week <= WEEKS_BACK; week++) {
      const billDay = addDays(atTime(today, 0), -7 * week);
      const from = addDays(billDay, -7).getTime();
      const items = clientVisits.filter(
        (v) => v.start.getTime() >= from && v.start.getTime() < billDay.getTime(),
      );
      const totalShare = items.reduce(
        (sum, v) =>
          sum +
          Math.round(
            ((v.minutes / 15) * serviceCode(v.service).billRateCents * SHARE_PERCENT) / 100,
          ),
        0,
      );
      const paid = week >= 2 ? totalShare : week === 1 ? Math.floor(totalShare / 2) : 0;
      const bill = insertBill.run(
        clientId,
        batchId++,
        invoiceNo++,
        isoDateTime(billDay),
        usDate(billDay),
        paid,
      );
      items.forEach((v, i) => {
        const code = serviceCode(v.service);
        insertItem.run(
          bill.lastInsertRowid,
          v.id,
          code.description,
          `${Math.floor(v.minutes / 60)}:${String(v.minutes % 60).padStart(2, '0')}`,
          v.minutes / 15,
          code.billRateCents,
          SHARE_PERCENT,
          i,
        );
      });
    }
  }
}
