/*
 * Checks the font-size rules and the date helpers against tables of inputs and expected results.
 * The sizing tests first call the rules with plain numbers, then replace what Dimensions reports,
 * and last change the window under a mounted hook. The date tables mix well-formed values with
 * empty, missing and malformed ones.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  dateFormatCoverter,
  formatDateString,
  momentDateConverter,
  serverLocalTime,
} from './DateUtils';
import { Responsive, useFontSizes } from './Responsive';

describe('Responsive', () => {
  // Both bounds are exclusive and the first match wins. 411 x 800 is too high for the first rule
  // but fits the second; 417 x 800 is also too wide for the second (415) and takes the third. At
  // 420 x 700 the width equals the first bound, so the third applies again, and 1000 x 1000 falls
  // through to the large sizes.
  test.each([
    [411, 731, [14, 15, 15]],
    [411, 800, [14.5, 15.5, 15.5]],
    [417, 800, [15, 17, 17]],
    [800, 1200, [24, 20, 18]],
    [1280, 800, [18, 18, 18]],
    [419, 759, [14, 15, 15]],
    [420, 700, [15, 17, 17]],
    [999, 1249, [24, 20, 18]],
    [1000, 1000, [18, 18, 18]],
  ])('%i x %i', (width, height, sizes) => {
    const { textFontSize, textValueFontSize, collapsibleHeaderFontSize } = Responsive.fontSizesFor(
      width,
      height,
    );
    expect([textFontSize, textValueFontSize, collapsibleHeaderFontSize]).toEqual(sizes);
  });

  test('reads the window anew and rounds halves up', () => {
    const get = jest.spyOn(Dimensions, 'get');
    get.mockReturnValue({ width: 410.5, height: 730.4, scale: 1, fontScale: 1 });
    expect([Responsive.screenWidth(), Responsive.screenHeight()]).toEqual([411, 730]);
    expect(Responsive.textFontSize()).toBe(14);
    get.mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
    expect(Responsive.textFontSize()).toBe(18);
    // The next test sets the window through Dimensions.set, which a get still mocked to 1280 x 800
    // would hide.
    get.mockRestore();
  });

  test('useFontSizes recomputes the sizes when the window turns', () => {
    const window = { width: 411, height: 731, scale: 1, fontScale: 1 };
    Dimensions.set({ window, screen: window });
    const { result } = renderHook(() => useFontSizes());
    expect(result.current.textFontSize).toBe(14);
    const turned = { ...window, width: 1280, height: 800 };
    // The change event sets state in the hook; act flushes that render before the result is read
    // again.
    act(() => Dimensions.set({ window: turned, screen: turned }));
    expect(result.current.textFontSize).toBe(18);
  });
});

describe('dateFormatCoverter', () => {
  test.each([
    ['2021-03-05', 'reverse', '03/05/2021'],
    ['2021-03-05', 'other', '2021/03/05'],
    ['2021-3-5', 'reverse', '3/5/2021'],
    ['20210305', 'reverse', '20210305'],
    [null, 'reverse', ''],
  ])('%p with %p', (date, format, expected) => {
    expect(dateFormatCoverter(date, format)).toBe(expected);
  });
});

describe('momentDateConverter', () => {
  // Date months count from 0, so 2 is March. The bare '2021-03-05' must stay on the 5th, though
  // the Date constructor reads such text as UTC midnight, still the 4th in zones behind UTC.
  test.each([
    [new Date(2021, 2, 5, 0, 0, 1), '03/05/2021'],
    [new Date(2021, 2, 5, 23, 59, 59), '03/05/2021'],
    ['2021-03-05', '03/05/2021'],
    ['2021-03-05T23:30:00', '03/05/2021'],
    ['2021/03/05', '03/05/2021'],
    ['not a date', ''],
    ['', ''],
    [undefined, ''],
  ])('%p', (value, expected) => {
    expect(momentDateConverter(value)).toBe(expected);
  });
});

describe('formatDateString', () => {
  test.each([
    ['2021-03-04T10:15:00', '03/04/2021'],
    ['2021-03-04T08:00:00', '03/04/2021'],
    ['2021-12-31T00:00:00', '12/31/2021'],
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
});

describe('serverLocalTime', () => {
  // The local time a server date-time names: a zone or fractions never move it.
  test.each([
    ['2026-12-24T09:30:00', '2026-12-24 09:30'],
    ['2026-12-24T09:30', '2026-12-24 09:30'],
    ['2026-12-24 09:30:00', '2026-12-24 09:30'],
    [' 2026-12-24T09:30:00.123Z ', '2026-12-24 09:30'],
    ['2026-12-24T23:30:00+05:00', '2026-12-24 23:30'],
    ['2026-12-24T23:30:00-0800', '2026-12-24 23:30'],
    ['2026-02-30T09:30:00', null],
    ['2026-12-24', null],
    ['09:30', null],
    ['', null],
    [null, null],
    [1766568600000, null],
    [{ StartDate: '2026-12-24T09:30:00' }, null],
  ])('%j reads as %j', (value, local) => {
    // A refused value has nothing to format, and the fallback makes it null for the comparison.
    expect(serverLocalTime(value)?.format('YYYY-MM-DD HH:mm') ?? null).toBe(local);
  });
});
