/*
 * Checks the invoice at two levels: InvoiceBody drawn alone for its texts and table lines, and
 * InvoiceScreen inside a navigator for its parameters, printing and the back arrow. The print
 * service is mocked, so the tests can compare the document handed over with the one received.
 * showInvoice opens the invoice with nothing beneath it, while openOverList puts it above a list,
 * which the back arrow needs to have somewhere to go. The last test feeds in generated data and
 * expects drawing to survive it.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React from 'react';
import { Image, Text } from 'react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { printHtml } from '../../platform/print';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { fuzzAnswer, screenFuzz } from '../../test/screenFuzz';
import { InvoiceBody } from './InvoiceBody';
import { InvoiceScreen } from './InvoiceScreen';

// Jest lifts this call above the imports, so the screen and this test both receive the same mocked
// printHtml. It resolves at once, like a print that succeeded.
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));

/**
 * Varies what the table tests tell apart and fixes the rest. The shared caregiver name appears
 * once per line, which makes it the handle for finding the item lines.
 */
const item = (ScheduledDate: string, Service: string, Rate: unknown) => ({
  ScheduledDate,
  Service,
  Caregiver: 'Mara Quill',
  StrHours: '2:00',
  Units: 8,
  Rate,
  Total: 200,
  ShareAmount: 40,
});

/**
 * TotalAmount equals the items' sum, 3 × 200 = 600, but ShareAmount is 120.5 where the items give
 * 3 × 40 = 120. A total computed on screen instead of taken from the data would therefore show up.
 */
const DETAILS = {
  lstBilling: {
    BillNumber: 742,
    ProcessDate: '03/07/2021',
    AgencyInfo: {
      AgencyName: 'Halvenmoor Home Care',
      Address: '1 Quay Road, Northport',
      Telephone: '(555) 010-2000',
      EIN: '12-3456789',
      LicenceNo: 'HC-0042',
    },
    ClientFirstName: 'Ada',
    ClientLastName: 'Lovell',
    ClientAddress1: '12 Elm Street',
    ClientAddress2: '',
    ClientCity: 'Northport',
    ClientState: 'ME',
    ClientZipCode: '04101',
    LstBillingItems: [
      item('2021-03-01T09:00:00', 'Personal care', 25),
      item('2021-03-03T09:00:00', 'Companion', 12.5),
      item('2021-03-07T00:00:00', 'Medication', 1000.1),
    ],
  },
  TotalAmount: 600,
  ShareAmount: 120.5,
};
// A comment and a script stay in the document exactly as the server sent them.
const TEMPLATE = '<!DOCTYPE html>\n<html><!-- x --><body>INVOICE  <b>$12.50</b></body></html>\n';

/** The texts of one line of the charges table, in order. */
function lineTexts(cell: ReturnType<typeof screen.getByText>) {
  // Climbs from the found text to the nearest element whose type is the string 'View', the host
  // element, passing over the component wrappers in between. For a table cell that is its row.
  let line = cell.parent;
  while (line && (line.type as unknown) !== 'View') line = line.parent;
  // Returns the children as passed to Text, without any trimming, so blanks inside a heading take
  // part in the comparison.
  return within(line!)
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children);
}

/**
 * The invoice is the opening route here. Billing is registered as well but not opened, so there is
 * no screen to go back to.
 */
async function showInvoice(params: object | undefined) {
  render(
    screenElement(InvoiceScreen, {
      name: 'ShowPdfscreen',
      params,
      others: { Billing: () => <Text>billing list</Text> },
    }),
  );
  await flushAnswers();
}

test('the invoice blocks show every label as written, a value right after it', async () => {
  render(<InvoiceBody pdfDetailsData={DETAILS} />);
  await flushAnswers();
  for (const text of [
    'INVOICE',
    'No. : 742',
    'Date: 03/07/2021',
    'Halvenmoor Home Care',
    '1 Quay Road, Northport',
    '(555) 010-2000',
    'Tax ID: 12-3456789',
    'License #: HC-0042',
    'Bill To:',
    'Client: Ada, Lovell',
    // An empty second address line leaves the first followed by a single blank.
    '12 Elm Street ',
    'Northport, ME 04101',
    'New Charges:',
  ])
    expect(screen.getByText(text)).toBeTruthy();
});

test('the charges: heads, three items in the delivered order, the totals line and the amount due', async () => {
  render(<InvoiceBody pdfDetailsData={DETAILS} />);
  await flushAnswers();
  // The padded heads are compared blank for blank, and their order is the column order.
  expect(lineTexts(screen.getByText('Date            '))).toEqual([
    'Date            ',
    'Service',
    'Caregiver',
    '    Hours',
    '    Units',
    'Rate',
    'Charges',
    'Due From Payer',
  ]);
  // One caregiver cell per item gives one entry per line, in the order drawn.
  const lines = screen.getAllByText('Mara Quill').map((cell) => lineTexts(cell));
  // The rates show that amounts are not reformatted: 12.5 stays "$12.5" without a second decimal,
  // and 1000.1 becomes "$1000.1" without a separator. The dates lose their time part, so
  // 2021-03-01T09:00:00 reads 03/01/2021.
  expect(lines).toEqual([
    ['03/01/2021', 'Personal care', 'Mara Quill', '2:00', '8', '$25', '$200', '$40'],
    ['03/03/2021', 'Companion', 'Mara Quill', '2:00', '8', '$12.5', '$200', '$40'],
    ['03/07/2021', 'Medication', 'Mara Quill', '2:00', '8', '$1000.1', '$200', '$40'],
  ]);
  // Three cells instead of eight, because the first one spans six columns.
  expect(lineTexts(screen.getByText('Total'))).toEqual(['Total', '$600', '$120.5']);
  // The label occurs twice, first as the last table head and then in the box below the table,
  // hence index 1. The rule between the box's two cells holds no text and adds no entry.
  expect(lineTexts(screen.getAllByText('Due From Payer')[1]!)).toEqual([
    'Due From Payer',
    '$120.5',
  ]);
});

test('without items the table keeps its title, heads and totals line', async () => {
  // Replaces the items alone; the bill and the delivered totals stay, so the table still has
  // something to frame.
  render(
    <InvoiceBody
      pdfDetailsData={{ ...DETAILS, lstBilling: { ...DETAILS.lstBilling, LstBillingItems: [] } }}
    />,
  );
  await flushAnswers();
  expect(screen.getByText('New Charges:')).toBeTruthy();
  expect(screen.getByText('Caregiver')).toBeTruthy();
  expect(screen.getByText('Total')).toBeTruthy();
  expect(screen.queryByText('Mara Quill')).toBeNull();
});

test('a logo that cannot load leaves its place in the title block', async () => {
  render(<InvoiceBody pdfDetailsData={DETAILS} />);
  await flushAnswers();
  const logo = screen.getByLabelText('Agency logo');
  // Calls the image's onError by hand, as no real load takes place in the test.
  fireEvent(logo, 'error');
  expect(screen.queryByLabelText('Agency logo')).toBeNull();
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  expect(screen.getByText('INVOICE')).toBeTruthy();
});

test('" PRINT" hands the template to the print service exactly as received', async () => {
  await showInvoice({ pdfData: TEMPLATE, pdfDetailsData: DETAILS, screenName: 'Billing' });
  expect(screen.getByRole('header', { name: 'Billing' })).toBeTruthy();
  expect(screen.getByText(' PRINT')).toBeTruthy();
  // Found by its accessible name, which differs from the visible " PRINT" checked just above.
  fireEvent.press(screen.getByRole('button', { name: 'Print invoice' }));
  await flushAnswers();
  expect(printHtml).toHaveBeenCalledTimes(1);
  expect(printHtml).toHaveBeenCalledWith(TEMPLATE);
  // Printing leaves the invoice as it was.
  expect(screen.getByText('No. : 742')).toBeTruthy();
});

test('invoice data without a bill: " PRINT" and an empty box; printing still prints the template', async () => {
  // The data is not empty but holds no bill, so the panel appears with its button and leaves the
  // frame blank. Wholly empty data, tested next, does not even bring up the button.
  await showInvoice({
    pdfData: TEMPLATE,
    pdfDetailsData: { TotalAmount: 1 },
    screenName: 'Billing',
  });
  expect(screen.queryByText('INVOICE')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Print invoice' }));
  expect(printHtml).toHaveBeenCalledWith(TEMPLATE);
});

// Each row spoils a different part of the parameters. The message row also has no screenName.
test.each([
  ['no parameters', undefined],
  ['no template', { pdfDetailsData: DETAILS, screenName: 'Billing' }],
  ['an empty template', { pdfData: '', pdfDetailsData: DETAILS, screenName: 'Billing' }],
  ['no invoice data', { pdfData: TEMPLATE, screenName: 'Billing' }],
  ['empty invoice data', { pdfData: TEMPLATE, pdfDetailsData: {}, screenName: 'Billing' }],
  ['a message for invoice data', { pdfData: TEMPLATE, pdfDetailsData: 'No bill was found.' }],
])('with %s the screen shows a header without title and an empty area', async (_what, params) => {
  await showInvoice(params);
  expect(screen.getByRole('header', { name: '' })).toBeTruthy();
  expect(screen.queryByText(' PRINT')).toBeNull();
  expect(screen.queryByText('INVOICE')).toBeNull();
  // Nothing to go back to here: the arrow does nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByRole('header', { name: '' })).toBeTruthy();
});

/** The invoice opened over a list, as the bill card opens it. */
async function openOverList(params: object) {
  // The list is a plain text registered under the name Billing, so seeing that text again proves
  // the return.
  render(
    screenElement(() => <Text>billing list</Text>, {
      name: 'Billing',
      others: { ShowPdfscreen: InvoiceScreen },
    }),
  );
  await flushAnswers();
  // The navigation starts outside any event of the rendered tree, so act is needed for the
  // resulting updates to be applied before the test goes on.
  act(() => navigationRef.dispatch(CommonActions.navigate('ShowPdfscreen', params)));
  await flushAnswers();
}

// These params are spread last over a valid pair of template and data, so { pdfData: '' } blanks
// the template. The second row has no screenName either, and the third names a route that is not a
// list.
test.each([
  ['the list named by the parameters', { screenName: 'Billing' }],
  ['the screen below when the parameters are incomplete', { pdfData: '' }],
  ['the screen below when the name is no list', { screenName: 'Logout' }],
])('the back arrow returns to %s', async (_what, params) => {
  await openOverList({ pdfData: TEMPLATE, pdfDetailsData: DETAILS, ...params });
  // Makes sure the invoice covers the list first; otherwise the final check could pass without the
  // arrow doing anything.
  expect(screen.queryByText('billing list')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flushAnswers();
  expect(screen.queryByText(' PRINT')).toBeNull();
  expect(screen.getByText('billing list')).toBeTruthy();
});

test('the invoice survives any parameters', async () => {
  await fc.assert(
    fc.asyncProperty(
      fuzzAnswer(['lstBilling', 'LstBillingItems', 'AgencyInfo']),
      async (answer) => {
        // A generated answer may itself be null or undefined, hence the optional access. The same
        // value then serves as invoice data and as screenName, so both parameters meet odd types.
        const data = (answer as { data?: unknown } | null | undefined)?.data;
        const view = render(
          screenElement(InvoiceScreen, {
            name: 'ShowPdfscreen',
            params: { pdfData: TEMPLATE, pdfDetailsData: data, screenName: data },
          }),
        );
        await flushAnswers();
        // Removes the tree before the next run, so 200 runs do not leave 200 mounted navigators
        // behind.
        view.unmount();
      },
    ),
    { numRuns: 200 },
  );
  // The second half keeps the parameters valid and varies the answers through screenFuzz, pressing
  // print along the way.
  await screenFuzz({
    element: () =>
      screenElement(InvoiceScreen, {
        name: 'ShowPdfscreen',
        params: { pdfData: TEMPLATE, pdfDetailsData: DETAILS, screenName: 'Billing' },
      }),
    interact: () => fireEvent.press(screen.getByRole('button', { name: 'Print invoice' })),
  });
});
