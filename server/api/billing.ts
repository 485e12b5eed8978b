import type { FastifyInstance } from 'fastify';

import { renderTemplate } from '../templating';
import { ownClient, ownLocation, requireSession, type SignedInClient } from './auth';
import { type ApiContext, notFound } from './context';
import { requestDate } from './visits';
import { exactObject, ID_TEXT, text, US_DATE_TEXT } from './validation';

interface ItemRow {
  ScheduledDate: string;
  Service: string;
  Caregiver: string;
  StrHours: string;
  Units: number;
  rate_cents: number;
  share_percent: number;
}

/** Amounts are kept in cents and answered as numbers of dollars: 12.5, not "12.50". */
const dollars = (cents: number) => cents / 100;
const itemTotalCents = (i: { Units: number; rate_cents: number }) => i.Units * i.rate_cents;
const itemShareCents = (i: { Units: number; rate_cents: number; share_percent: number }) =>
  Math.round((itemTotalCents(i) * i.share_percent) / 100);

export function registerBillingRoutes(app: FastifyInstance, ctx: ApiContext): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  const billsInRange = db.prepare(`
    SELECT id, batch_id, client_id, invoice_no, bill_date, paid_cents FROM bills
     WHERE client_id = ? AND substr(bill_date, 1, 10) BETWEEN ? AND ? ORDER BY bill_date DESC`);
  const billByBatch = db.prepare(
    'SELECT id, batch_id, invoice_no, process_date FROM bills WHERE batch_id = ? AND client_id = ?',
  );
  const items = db.prepare(`
    SELECT se.start_at AS ScheduledDate, bi.service AS Service,
           st.first_name || ' ' || st.last_name AS Caregiver, bi.str_hours AS StrHours,
           bi.units AS Units, bi.rate_cents, bi.share_percent
      FROM bill_items bi
      JOIN schedule_entries se ON se.id = bi.schedule_id
      JOIN staff st ON st.id = se.caregiver_id
     WHERE bi.bill_id = ? ORDER BY bi.position`);
  const office = db.prepare('SELECT * FROM offices WHERE id = ?');
  const clientRow = db.prepare('SELECT * FROM clients WHERE id = ?');
  const template = db.prepare('SELECT html FROM html_templates WHERE name = ?');

  const invoiceQuery = exactObject({ batchId: ID_TEXT, clientid: ID_TEXT, location: text(100) });

  function invoiceData(client: SignedInClient, batchId: number) {
    const bill = billByBatch.get(batchId, client.clientId) as
      { id: number; invoice_no: number; process_date: string } | undefined;
    if (!bill) throw notFound('No bill was found.');
    const o = office.get(client.officeId) as Record<string, string>;
    const c = clientRow.get(client.clientId) as Record<string, string>;
    const rows = items.all(bill.id) as ItemRow[];
    return {
      lstBilling: {
        BillNumber: bill.invoice_no,
        ProcessDate: bill.process_date,
        AgencyInfo: {
          AgencyName: o.agency_name,
          Address: o.address,
          Telephone: o.telephone,
          EIN: o.ein,
          LicenceNo: o.licence_no,
        },
        ClientFirstName: c.first_name,
        ClientLastName: c.last_name,
        ClientAddress1: c.address1,
        ClientAddress2: c.address2,
        ClientCity: c.city,
        ClientState: c.state,
        ClientZipCode: c.zip_code,
        LstBillingItems: rows.map(({ rate_cents, share_percent, ...item }) => ({
          ...item,
          Rate: dollars(rate_cents),
          Total: dollars(itemTotalCents({ ...item, rate_cents })),
          ShareAmount: dollars(itemShareCents({ ...item, rate_cents, share_percent })),
        })),
      },
      TotalAmount: dollars(rows.reduce((sum, i) => sum + itemTotalCents(i), 0)),
      ShareAmount: dollars(rows.reduce((sum, i) => sum + itemShareCents(i), 0)),
    };
  }

  app.get(
    '/api/ClientPortal/ClientBilling',
    {
      onRequest,
      schema: {
        querystring: exactObject({
          clientid: ID_TEXT,
          location: text(100),
          startDate: US_DATE_TEXT,
          endDate: US_DATE_TEXT,
        }),
      },
    },
    async (request) => {
      const q = request.query as {
        clientid: string;
        location: string;
        startDate: string;
        endDate: string;
      };
      const client = ownClient(request, q.clientid);
      ownLocation(client, q.location);
      const from = requestDate(q.startDate, 'startDate');
      const to = requestDate(q.endDate, 'endDate');
      const bills = billsInRange.all(client.clientId, from, to) as {
        id: number;
        batch_id: number;
        client_id: number;
        invoice_no: number;
        bill_date: string;
        paid_cents: number;
      }[];
      return {
        InvoiceList: bills.map((b) => {
          const due = (items.all(b.id) as ItemRow[]).reduce((sum, i) => sum + itemShareCents(i), 0);
          return {
            BillingBatchId: b.batch_id,
            ClientId: b.client_id,
            InvoiceNo: b.invoice_no,
            Date: b.bill_date,
            AmountDue: dollars(due),
            BalanceAmount: dollars(due - b.paid_cents),
          };
        }),
      };
    },
  );

  app.get(
    '/api/ClientPortal/GetBill',
    { onRequest, schema: { querystring: invoiceQuery } },
    async (request) => {
      const q = request.query as { batchId: string; clientid: string; location: string };
      const client = ownClient(request, q.clientid);
      ownLocation(client, q.location);
      const data = invoiceData(client, Number(q.batchId));
      const row = (template.get('invoice-row') as { html: string }).html;
      const bill = data.lstBilling;
      const itemRows = bill.LstBillingItems.map((i) =>
        renderTemplate(row, { ...i, Date: usDateOf(i.ScheduledDate) }),
      ).join('\n');
      const html = renderTemplate(
        (template.get('invoice') as { html: string }).html,
        {
          ...bill,
          ...bill.AgencyInfo,
          AgencyAddress: bill.AgencyInfo.Address,
          TotalAmount: data.TotalAmount,
          ShareAmount: data.ShareAmount,
        },
        { ItemRows: itemRows },
      );
      return { Template: html };
    },
  );

  app.get(
    '/api/ClientPortal/GetBillById',
    { onRequest, schema: { querystring: invoiceQuery } },
    async (request) => {
      const q = request.query as { batchId: string; clientid: string; location: string };
      const client = ownClient(request, q.clientid);
      ownLocation(client, q.location);
      return invoiceData(client, Number(q.batchId));
    },
  );
}

function usDateOf(dateTime: string): string {
  const [y, m, d] = dateTime.slice(0, 10).split('-');
  return `${m}/${d}/${y}`;
}
