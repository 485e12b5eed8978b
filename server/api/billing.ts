/*
 * Serves a client's bills: a list for a date range, and one invoice either as plain data or as a
 * filled-in HTML page. Each route takes the session from the hook, then checks that the client id
 * and location in the query are the signed-in client's own before it reads a bill. Both invoice
 * routes build on the same `invoiceData`, so page and data show the same figures. Amounts stay in
 * cents through all sums and turn into dollars on the way out. The share is worked out twice, in
 * SQL for the list and in TypeScript for the invoice, and the two must round alike.
 */
import { usDateOf } from '../dates';
import { renderTemplate } from '../templating';
import { ownClient, ownLocation, requireSession } from './auth';
import type { Api, ApiContext, SignedInClient } from './context';
import { notFound } from './errors';
import { exactObject, ID_TEXT, requestDate, text, US_DATE_TEXT } from './validation';

/**
 * A bill as stored, with its date as text and the paid amount in cents. The amount due is no
 * column here: `billsInRange` adds it up from the items.
 */
interface BillRow {
  id: number;
  batch_id: number;
  client_id: number;
  invoice_no: number;
  bill_date: string;
  paid_cents: number;
}

/**
 * The capitalised fields carry the answer's own names and pass straight into it. The two
 * snake_case ones are working values, which `invoiceData` takes out and replaces by dollar
 * amounts.
 */
interface ItemRow {
  ScheduledDate: string;
  Service: string;
  Caregiver: string;
  StrHours: string;
  Units: number;
  rate_cents: number;
  share_percent: number;
}

interface OfficeRow {
  agency_name: string;
  address: string;
  telephone: string;
  ein: string;
  licence_no: string;
}

interface ClientRow {
  first_name: string;
  last_name: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip_code: string;
}

/** Amounts are kept in cents and answered as numbers of dollars: 12.5, not "12.50". */
const dollars = (cents: number) => cents / 100;
/**
 * Left in cents and unrounded; rounding happens in the share alone. 3 units at 2550 cents make
 * 7650.
 */
const itemTotalCents = (i: { Units: number; rate_cents: number }) => i.Units * i.rate_cents;
/**
 * The client's part of one item, rounded to a whole cent. 15 percent of 7650 is 1147.5, which
 * becomes 1148. Since each item is rounded before adding, two such items come to 2296, where
 * rounding their sum would give 2295. The SQL of `billsInRange` rounds in the same way, so a
 * change here needs the same change there, or the list and the invoice disagree.
 */
const itemShareCents = (i: { Units: number; rate_cents: number; share_percent: number }) =>
  Math.round((itemTotalCents(i) * i.share_percent) / 100);

const INVOICE_QUERY = exactObject({ batchId: ID_TEXT, clientid: ID_TEXT, location: text(100) });

/**
 * The statements are prepared once, at registration, so the tables they name must exist by then.
 * The handlers reuse them and bind new values on each request.
 */
export function registerBillingRoutes(app: Api, ctx: ApiContext): void {
  const { db } = ctx;
  const onRequest = requireSession(ctx);
  // The newest bills of the range, up to the bound (of one date, the last
  // added first), each with the client's share of its items in cents, added
  // up item by item as `itemShareCents` rounds them (half a cent up).
  const billsInRange = db.prepare<
    [clientId: number, from: string, to: string, limit: number],
    BillRow & { due_cents: number }
  >(`
    SELECT b.id, b.batch_id, b.client_id, b.invoice_no, b.bill_date, b.paid_cents,
           (SELECT coalesce(sum(floor(bi.units * bi.rate_cents * bi.share_percent / 100.0 + 0.5)), 0)
              FROM bill_items bi
              JOIN schedule_entries se ON se.id = bi.schedule_id
              JOIN staff st ON st.id = se.caregiver_id
             WHERE bi.bill_id = b.id) AS due_cents
      FROM bills b
     WHERE b.client_id = ? AND substr(b.bill_date, 1, 10) BETWEEN ? AND ?
     ORDER BY b.bill_date DESC, b.id DESC LIMIT ?`);
  // Asks for batch and client together, so another client's batch id finds nothing and looks the
  // same as one that doesn't exist.
  const billByBatch = db.prepare<
    [batchId: number, clientId: number],
    { id: number; batch_id: number; invoice_no: number; process_date: string }
  >(
    'SELECT id, batch_id, invoice_no, process_date FROM bills WHERE batch_id = ? AND client_id = ?',
  );
  // The joins drop an item without a schedule entry or caregiver. The sum in `billsInRange` has
  // the same joins, so both leave out the same items.
  const items = db.prepare<[billId: number], ItemRow>(`
    SELECT se.start_at AS ScheduledDate, bi.service AS Service,
           st.first_name || ' ' || st.last_name AS Caregiver, bi.str_hours AS StrHours,
           bi.units AS Units, bi.rate_cents, bi.share_percent
      FROM bill_items bi
      JOIN schedule_entries se ON se.id = bi.schedule_id
      JOIN staff st ON st.id = se.caregiver_id
     WHERE bi.bill_id = ? ORDER BY bi.position`);
  const office = db.prepare<[officeId: number], OfficeRow>(
    'SELECT agency_name, address, telephone, ein, licence_no FROM offices WHERE id = ?',
  );
  const clientRow = db.prepare<[clientId: number], ClientRow>(`
    SELECT first_name, last_name, address1, address2, city, state, zip_code
      FROM clients WHERE id = ?`);
  const template = db.prepare<[name: string], { html: string }>(
    'SELECT html FROM html_templates WHERE name = ?',
  );
  // Read from the database on each call, so an edited template shows at the next request. A
  // missing template throws here, as the `!` checks nothing at run time.
  const templateHtml = (name: string) => template.get(name)!.html;

  // Gathers one invoice for `GetBill` and `GetBillById`, or throws a 404 when the client has no
  // bill in that batch.
  function invoiceData(client: SignedInClient, batchId: number) {
    const bill = billByBatch.get(batchId, client.clientId);
    if (!bill) throw notFound('No bill was found.');
    // The `!` here and on the client row rests on the session: its look-up joins the client and
    // the office, so both rows were there when it was found.
    const o = office.get(client.officeId)!;
    const c = clientRow.get(client.clientId)!;
    const rows = items.all(bill.id);
    // The cent fields are taken off each item before the rest is copied, so they don't reach the
    // answer. The two totals are added in cents and divided once at the end, which avoids the
    // drift of adding fractions such as 0.1 and 0.2.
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
      const q = request.query;
      const client = ownClient(request, q.clientid);
      ownLocation(client, q.location);
      // Both ends of the range count, because the query uses BETWEEN on the first ten characters
      // of the bill date; a time of day after them plays no part.
      const from = requestDate(q.startDate, 'startDate');
      const to = requestDate(q.endDate, 'endDate');
      // The balance is subtracted in cents before the division: 2296 due and 2000 paid give 22.96
      // and 2.96. Paying more than the share makes it negative.
      return {
        InvoiceList: billsInRange
          .all(client.clientId, from, to, ctx.settings.listLimits.bills)
          .map((b) => ({
            BillingBatchId: b.batch_id,
            ClientId: b.client_id,
            InvoiceNo: b.invoice_no,
            Date: b.bill_date,
            AmountDue: dollars(b.due_cents),
            BalanceAmount: dollars(b.due_cents - b.paid_cents),
          })),
      };
    },
  );

  app.get(
    '/api/ClientPortal/GetBill',
    { onRequest, schema: { querystring: INVOICE_QUERY } },
    async (request) => {
      const q = request.query;
      const client = ownClient(request, q.clientid);
      ownLocation(client, q.location);
      const data = invoiceData(client, Number(q.batchId));
      const row = templateHtml('invoice-row');
      const bill = data.lstBilling;
      // One rendered row per item, in position order. `Date` is added for the template, while
      // `ScheduledDate` stays as stored.
      const itemRows = bill.LstBillingItems.map((i) =>
        renderTemplate(row, { ...i, Date: usDateOf(i.ScheduledDate) }),
      ).join('\n');
      // The bill and its agency fields are flattened into one set of names. The totals sit beside
      // `lstBilling`, not in it, so they are added by hand. The rows are already rendered, so they
      // go in separately from the plain values.
      const html = renderTemplate(
        templateHtml('invoice'),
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
    { onRequest, schema: { querystring: INVOICE_QUERY } },
    async (request) => {
      const q = request.query;
      const client = ownClient(request, q.clientid);
      ownLocation(client, q.location);
      return invoiceData(client, Number(q.batchId));
    },
  );
}
