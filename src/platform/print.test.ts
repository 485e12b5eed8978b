/*
 * Checks that printing on a device passes the HTML on to a mocked `expo-print` and never rejects.
 */
import * as Print from 'expo-print';

import { printHtml } from './print';

jest.mock('expo-print', () => ({ printAsync: jest.fn() }));

const printAsync = jest.mocked(Print.printAsync);

test('hands the HTML document to the system print service', async () => {
  printAsync.mockResolvedValue(undefined);
  await printHtml('<p>Invoice</p>');
  expect(printAsync).toHaveBeenCalledWith({ html: '<p>Invoice</p>' });
});

test('a failed or cancelled print resolves quietly', async () => {
  // `printHtml` catches this rejection, so its caller sees the same undefined result as after a
  // finished print.
  printAsync.mockRejectedValue(new Error('Printing did not complete'));
  await expect(printHtml('')).resolves.toBeUndefined();
});
