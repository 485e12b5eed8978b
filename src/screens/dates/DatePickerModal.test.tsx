/*
 * Drives DatePickerModal through its accessible names and checks two separate results: the text
 * the field shows and the raw value handed to updatedDate. The two differ for a tapped day
 * (2021/03/16 reported, 03/16/2021 shown) and agree for typed text. The clock is fixed before each
 * test, and the default text, the month the calendar opens on and the day names used here all rest
 * on that date. Most tests start from showField, which renders the labelled field and returns the
 * mock that records the reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { momentDateConverter } from '../../common/DateUtils';
import { changeLanguage } from '../../common/i18n/language';
import { flushAnswers } from '../../test/flush';
import { DatePickerModal } from './DatePickerModal';

beforeEach(() => {
  // Months count from zero, so 2 is March. The clock has to be set before rendering, because the
  // default text is taken at the first render and the calendar's month at each opening.
  jest.useFakeTimers({ now: new Date(2021, 2, 7, 10, 30) });
});
afterEach(() => {
  jest.useRealTimers();
});

const field = () => screen.getByLabelText('From');
/**
 * The button's name joins the English opening text and the field's label, so this helper fits only
 * a field labelled "From" while the language is English.
 */
const openCalendar = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Open calendar: From' }));
/**
 * A cell is named by weekday, day, month and year, so the weekday given must be the true one for
 * that date or nothing is found.
 */
const day = (name: string) => screen.getByRole('button', { name });

async function showField() {
  const updatedDate = jest.fn();
  render(<DatePickerModal updatedDate={updatedDate} label="From" />);
  await flushAnswers();
  return updatedDate;
}

test("the field starts on today's date as MM/DD/YYYY and reports nothing yet", async () => {
  const updatedDate = await showField();
  expect(field().props.value).toBe('03/07/2021');
  expect(updatedDate).not.toHaveBeenCalled();
  expect(screen.queryByText('March 2021')).toBeNull();
});

// The samples run from a full date to plain words and blanks, since the field does no parsing. Two
// blanks are not the empty string, so they are shown as typed.
test.each([['03/09/2021'], ['3/9/21'], ['next tuesday'], ['  ']])(
  'typing %j shows it and reports the whole text unchanged',
  async (text) => {
    const updatedDate = await showField();
    fireEvent.changeText(field(), text);
    expect(field().props.value).toBe(text);
    expect(updatedDate).toHaveBeenLastCalledWith(text);
  },
);

test('the keyboard of the field offers the slash that a typed date needs', async () => {
  await showField();
  expect(field().props.keyboardType).toBe('numbers-and-punctuation');
  // React Native lets inputMode override keyboardType, so setting it would undo the keyboard
  // checked above.
  expect(field().props.inputMode).toBeUndefined();
});

test('erasing what was typed leaves the field empty: the default does not come back', async () => {
  const updatedDate = await showField();
  fireEvent.changeText(field(), '03/0');
  // The first change already cleared the default text, so with the chosen text empty again there
  // is nothing left to fall back to.
  fireEvent.changeText(field(), '');
  expect(field().props.value).toBe('');
  expect(updatedDate).toHaveBeenLastCalledWith('');
  // Opening the calendar empties the chosen text; the default is gone for good.
  openCalendar();
  expect(field().props.value).toBe('');
});

test('the calendar opens on the current month; a tapped day shows as MM/DD/YYYY and reports the picker text', async () => {
  const updatedDate = await showField();
  openCalendar();
  expect(screen.getByText('March 2021')).toBeTruthy();

  fireEvent.press(day('Tuesday 16 March 2021'));
  // Exactly one call: opening the calendar reports nothing, and neither does turning the picked
  // day into the field's text.
  expect(updatedDate).toHaveBeenCalledTimes(1);
  expect(updatedDate).toHaveBeenCalledWith('2021/03/16');
  expect(field().props.value).toBe('03/16/2021');
  // Both stand for the same day.
  expect(momentDateConverter(updatedDate.mock.calls[0][0])).toBe('03/16/2021');
  // The dialog is gone once a day is chosen.
  expect(screen.queryByText('March 2021')).toBeNull();
});

test('each opening starts anew on the current month, whatever month was shown before', async () => {
  const updatedDate = await showField();
  openCalendar();
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByText('May 2021')).toBeTruthy();
  fireEvent.press(day('Monday 3 May 2021'));
  expect(updatedDate).toHaveBeenLastCalledWith('2021/05/03');

  // Every opening raises the count used as the calendar's key, which mounts a new calendar on the
  // clock's month. Without the new key the calendar paged to May could stay mounted.
  openCalendar();
  expect(screen.getByText('March 2021')).toBeTruthy();
  // Until a day is tapped the field falls back to its default text.
  expect(field().props.value).toBe('03/07/2021');
});

test('the back key closes the calendar without choosing a day', async () => {
  const updatedDate = await showField();
  openCalendar();
  // requestClose is the event React Native's Modal sends for the back key, so it is fired on the
  // Modal itself rather than on a control.
  fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
  expect(screen.queryByText('March 2021')).toBeNull();
  expect(updatedDate).not.toHaveBeenCalled();
});

test.each([
  ['a tapped day', () => fireEvent.press(day('Tuesday 16 March 2021')), '03/16/2021'],
  ['a typed date', () => fireEvent.changeText(field(), '04/01/2021'), '04/01/2021'],
])(
  'closing the calendar without a day shows %s again, the date the owner holds',
  async (_what, choose, shown) => {
    const updatedDate = await showField();
    openCalendar();
    choose();
    // What the owner holds differs by case: "2021/03/16" after the tap, "04/01/2021" after typing.
    // The converter brings both to the text shown.
    const held = updatedDate.mock.calls.at(-1)[0];
    openCalendar();
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(field().props.value).toBe(shown);
    // Closing puts the remembered text back without calling updatedDate, so the last report is
    // still the one made before the second opening.
    expect(updatedDate).toHaveBeenLastCalledWith(held);
    expect(momentDateConverter(held)).toBe(shown);
  },
);

test('the button presentation keeps its "Select Date" title after a day is chosen', async () => {
  const updatedDate = jest.fn();
  render(<DatePickerModal updatedDate={updatedDate} pickerType="button" />);
  await flushAnswers();
  // The button form renders no text field, and its title is a constant, so the chosen day reaches
  // the owner only through updatedDate.
  expect(screen.queryByLabelText('From')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Select Date' }));
  fireEvent.press(day('Wednesday 31 March 2021'));
  expect(updatedDate).toHaveBeenCalledWith('2021/03/31');
  expect(screen.getByRole('button', { name: 'Select Date' })).toBeTruthy();
  expect(screen.getByText('Select Date')).toBeTruthy();
  expect(screen.queryByText('03/31/2021')).toBeNull();
});

test('a picture given as the icon is drawn at 28 by 28', async () => {
  render(<DatePickerModal updatedDate={jest.fn()} label="From" iconType={{ uri: 'cal.png' }} />);
  await flushAnswers();
  // This query throws unless exactly one Image is rendered, so it also proves that no second
  // picture is drawn.
  const image = screen.UNSAFE_getByType(require('react-native').Image);
  expect(image.props.style).toMatchObject({ width: 28, height: 28 });
});

test('in Spanish the calendar names its months and weekdays in Spanish; the field keeps MM/DD/YYYY', async () => {
  await changeLanguage('es', false);
  try {
    const updatedDate = await showField();
    expect(field().props.value).toBe('03/07/2021');
    // Only the opening text is translated; "From" is the label passed in by the test and stays as
    // given.
    fireEvent.press(screen.getByRole('button', { name: 'Abrir el calendario: From' }));
    expect(screen.getByText('marzo de 2021')).toBeTruthy();
    expect(screen.getAllByText('Lun').length).toBeGreaterThan(0);
    expect(screen.queryByText('March 2021')).toBeNull();
    fireEvent.press(day('Martes 16 de marzo de 2021'));
    expect(updatedDate).toHaveBeenCalledWith('2021/03/16');
    expect(field().props.value).toBe('03/16/2021');
  } finally {
    // The language is shared state outside the component, so it is put back even when an assertion
    // fails; otherwise a later test would look for English names in a Spanish calendar.
    await changeLanguage('en', false);
  }
});
