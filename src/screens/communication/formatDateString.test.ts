/*
 * Checks a table of values and their shown dates: the parts are only rearranged, so "2021-3-4"
 * gives "3/4/2021" unpadded.
 */
import { formatDateString } from './formatDateString';

test.each([
  ['2021-03-04T10:15:00', '03/04/2021'],
  ['2021-03-04T08:00:00', '03/04/2021'],
  ['2021-03-04', '03/04/2021'],
  ['2021-3-4T00:00:00', '3/4/2021'],
  ['', ''],
  [undefined, ''],
  [null, ''],
  [20210304, ''],
  ['03/04/2021', '03/04/2021'],
])('%j shows as %j', (value, shown) => {
  expect(formatDateString(value)).toBe(shown);
});
