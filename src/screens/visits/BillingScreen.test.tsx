/*
 * Takes the billing list from its opening search to the invoice opened from a bill, with spies on
 * ApiService giving the answers. The clock is fixed and the client record is replaced before each
 * test, so the dates and ids in the requests are known. Pressing "View" should ask for the
 * template, then for the details, and open the invoice route only when the first answer is usable.
 * A probe on that route prints its parameters, so the tests can compare what was handed over; the
 * last test draws the real invoice screen instead.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { BillingScreen } from './BillingScreen';
import { InvoiceScreen } from './InvoiceScreen';

const USER = { LoggedUserId: 7 };
const ok = (data: unknown) => ({ status: 200, data, headers: {} });

/**
 * The bill's values come back in other places: InvoiceNo 742 and the date form the "View" button's
 * label, and BillingBatchId 70102 becomes the batchId of both invoice requests.
 */
const BILL = {
  Date: '2021-03-07T00:00:00',
  InvoiceNo: 742,
  AmountDue: 62.5,
  BalanceAmount: 12.5,
  BillingBatchId: 70102,
  ClientId: 7,
};
const TEMPLATE = '<!DOCTYPE html><html><body><h1>INVOICE</h1></body></html>';
const DETAILS = { lstBilling: { BillNumber: 742 }, TotalAmount: 312.5, ShareAmount: 62.5 };

/**
 * Drawn on the ShowPdfscreen route. It writes the route parameters as JSON, so one text match
 * checks each of them, and its absence shows that no invoice was opened.
 */
function InvoiceProbe() {
  return <Text>{`invoice ${JSON.stringify(useRoute().params)}`}</Text>;
}

async function show() {
  render(
    screenElement(BillingScreen, { name: 'Billing', others: { ShowPdfscreen: InvoiceProbe } }),
  );
  await flushAnswers();
}
const viewButton = () => screen.getByRole('button', { name: 'View invoice #742 of 03/07/2021' });

beforeEach(() => {
  // Months count from 0, so this is 7 March 2021, the day the default search sends as 03/07/2021.
  // The clock must be set before the screen is drawn.
  jest.useFakeTimers({ now: new Date(2021, 2, 7, 10, 30) });
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(USER as never);
});
afterEach(() => {
  jest.useRealTimers();
});

test("opening the list asks for today's bills at the client's location; each bill shows its card", async () => {
  const bills = jest
    .spyOn(ApiService, 'getBillingsDetails')
    .mockResolvedValue(ok({ InvoiceList: [BILL] }));
  await show();
  // The record holds the number 7 while the request carries the string "7"; the match is strict
  // about the type.
  expect(bills).toHaveBeenCalledWith({
    clientId: '7',
    location: 'test',
    startDate: '03/07/2021',
    endDate: '03/07/2021',
  });
  expect(screen.getByRole('header', { name: 'Billing' })).toBeTruthy();
  expect(screen.getByText('03/07/2021')).toBeTruthy();
  expect(screen.getByText('#742')).toBeTruthy();
  expect(screen.getByText('Total')).toBeTruthy();
  expect(screen.getByText('62.5')).toBeTruthy();
  expect(screen.getByText('Balance')).toBeTruthy();
  expect(screen.getByText('12.5')).toBeTruthy();
  // The billing list's button title carries a blank after "Search".
  expect(screen.getByText('Search ')).toBeTruthy();
});

test.each([
  ['an answer without InvoiceList', ok([BILL])],
  ['an empty InvoiceList', ok({ InvoiceList: [] })],
])('%s shows "No Records Found"; only a search raises "Search Again"', async (_what, reply) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'getBillingsDetails').mockResolvedValue(reply);
  await show();
  expect(screen.getByText('No Records Found')).toBeTruthy();
  // Checked before the press, so an alert raised by the opening request cannot be taken for one
  // raised by the search.
  expect(alert).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await flushAnswers();
  const searchAgain = alert.mock.calls.filter(([title]) => title === 'Search Again');
  // Only the empty InvoiceList gives the alert: its data is an object, so 1 is expected. The bare
  // array [BILL] has no InvoiceList and expects 0.
  expect(searchAgain).toHaveLength(reply.data instanceof Array ? 0 : 1);
});

test('"View" sends the two invoice requests in order and opens the invoice with both answers', async () => {
  jest.spyOn(ApiService, 'getBillingsDetails').mockResolvedValue(ok({ InvoiceList: [BILL] }));
  // Both mocks write to one list, since separate checks of each spy would not tell which request
  // went first.
  const order: string[] = [];
  const first = jest.spyOn(ApiService, 'getBillInvoiceDetails').mockImplementation(async () => {
    order.push('template');
    return ok({ Template: TEMPLATE });
  });
  const second = jest
    .spyOn(ApiService, 'getBillInvoiceDetailsData')
    .mockImplementation(async () => {
      order.push('data');
      return ok(DETAILS);
    });
  await show();
  fireEvent.press(viewButton());
  await flushAnswers();

  // Here clientid is a number and is spelled in lower case, unlike the clientId string of the list
  // request.
  const args = { batchId: 70102, clientid: 7, location: 'test' };
  expect(first).toHaveBeenCalledWith(args);
  expect(second).toHaveBeenCalledWith(args);
  expect(order).toEqual(['template', 'data']);
  expect(
    screen.getByText(
      `invoice ${JSON.stringify({ pdfData: TEMPLATE, pdfDetailsData: DETAILS, screenName: 'Billing' })}`,
    ),
  ).toBeTruthy();
});

// Each reply lacks a usable template in its own way. The last carries a Template inside a 404's
// Message, so reading that field without regard to the status would wrongly go on to the second
// request.
test.each([
  ['a failure', { success: false, message: 'offline' }],
  ['an empty success', ok('')],
  ['a success holding null', ok(null)],
  ['an expired session', { status: 401, data: { Message: 'expired' }, headers: {} }],
  [
    'a refusal whose Message is a record',
    { status: 404, data: { Message: { Template: '<p>x</p>' } }, headers: {} },
  ],
])('when the first invoice answer is %s, no second request and no invoice', async (_w, reply) => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(ApiService, 'getBillingsDetails').mockResolvedValue(ok({ InvoiceList: [BILL] }));
  jest.spyOn(ApiService, 'getBillInvoiceDetails').mockResolvedValue(reply as never);
  const second = jest.spyOn(ApiService, 'getBillInvoiceDetailsData');
  await show();
  fireEvent.press(viewButton());
  await flushAnswers();
  expect(second).not.toHaveBeenCalled();
  expect(screen.queryByText(/^invoice /)).toBeNull();
  // The overlay must come down on these paths too, or the list would stay covered.
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('the busy overlay is up while the invoice requests are pending', async () => {
  jest.spyOn(ApiService, 'getBillingsDetails').mockResolvedValue(ok({ InvoiceList: [BILL] }));
  // Starts as an empty function so that it is callable before the mock runs; the promise's
  // executor then puts the real resolve in its place when the request is made.
  let release: (value: unknown) => void = () => undefined;
  jest
    .spyOn(ApiService, 'getBillInvoiceDetails')
    .mockImplementation(() => new Promise((resolve) => (release = resolve)) as never);
  jest.spyOn(ApiService, 'getBillInvoiceDetailsData').mockResolvedValue(ok(DETAILS));
  await show();
  fireEvent.press(viewButton());
  // Lets the press reach the pending first request; the overlay is looked for while that promise
  // is still open.
  await flushAnswers();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  release(ok({ Template: TEMPLATE }));
  await flushAnswers();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText(/^invoice /)).toBeTruthy();
});

test('the billing list and its invoice survive any answer', async () => {
  await screenFuzz({
    element: () =>
      screenElement(BillingScreen, { name: 'Billing', others: { ShowPdfscreen: InvoiceScreen } }),
    fields: [
      'InvoiceList',
      'Date',
      'InvoiceNo',
      'AmountDue',
      'BalanceAmount',
      'BillingBatchId',
      'ClientId',
      'Template',
      'lstBilling',
      'LstBillingItems',
      'TotalAmount',
      'ShareAmount',
    ],
    // An answer may give no bills, so "View" is pressed only when one is drawn. The flush before
    // it lets the search's own answer arrive first.
    interact: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await flushAnswers();
      const views = screen.queryAllByText('View');
      if (views.length > 0) fireEvent.press(views[0]!);
    },
  });
});
