import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { CommentScreen, commentMode } from './CommentScreen';
import { openNote } from './sectionTypes';

/**
 * The order matters: the tests compare the drawn blocks with this list position by position, and
 * the first entry marks where the body begins.
 */
const CAPTIONS = [
  'CHECK IN COMMENT BY CAREGIVER',
  'CHECK IN COMMENT BY STAFF',
  'CHECK OUT COMMENT BY CAREGIVER',
  'CHECK OUT COMMENT BY STAFF',
];

// The last two rows reach the default mode. `ServiceCareScreen` differs from the first row's name
// by one capital letter, and the strict comparison in `commentMode` does not accept it.
test.each([
  ['serviceCareScreen', 'Services Note', 'NOTE', 'Care Plan'],
  ['commonForm', 'Visit Note', 'NOTE', 'FormPdf'],
  [undefined, 'Visit Note', 'VISIT NOTE COMMENT', 'FormPdf'],
  ['ServiceCareScreen', 'Visit Note', 'VISIT NOTE COMMENT', 'FormPdf'],
])('form %p: title %p, heading %p, returns to %p', (formName, title, heading, returnsTo) => {
  expect(commentMode(formName)).toMatchObject({ title, heading, returnsTo });
});

/**
 * Shared by the tests of this file, so `openFrom` sets it back to 0 before it renders.
 */
let mounts = 0;

/** The screen below the note: it counts its mounts and shows what it was opened with. */
function Opener() {
  const navigation = useNavigation();
  const route = useRoute();
  // The empty dependency list makes this run once per mount and not on a re-render, so a count of
  // 1 after closing a note means the opener stayed mounted underneath.
  useEffect(() => {
    mounts += 1;
  }, []);
  const params = route.params as { formName?: string; data?: unknown; visit?: string } | undefined;
  return (
    <>
      <Text>{`opener of ${params?.visit ?? 'nothing'}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          openNote({ navigation }, params?.formName as never, params?.data ?? 'Refused the bath')
        }
      >
        <Text>open</Text>
      </Pressable>
    </>
  );
}

/**
 * The `opener` name becomes the route name of the screen below. That name decides which branch
 * `close` takes, because it looks for the mode's `returnsTo` among the navigator's route names.
 */
async function openFrom(opener: string, params: object) {
  mounts = 0;
  render(
    screenElement(Opener as never, {
      name: opener,
      params,
      others: { CommentScreen: CommentScreen as never },
    }),
  );
  fireEvent.press(screen.getByRole('button', { name: 'open' }));
  await flushAnswers();
}

test('a visit-form note: "Visit Note", "NOTE", the text; back returns to the same visit form', async () => {
  await openFrom('FormPdf', { formName: 'commonForm', visit: 'visit 31' });
  expect(screen.getByRole('header', { name: 'Visit Note' })).toBeTruthy();
  expect(screen.getByText('NOTE')).toBeTruthy();
  expect(screen.getByText('Refused the bath')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flushAnswers();
  // The visit form keeps its route parameters and is not made anew.
  expect(screen.getByText('opener of visit 31')).toBeTruthy();
  expect(mounts).toBe(1);
});

test('the visit summary: all four captions in order, also when every comment is empty', async () => {
  await openFrom('FormPdf', { data: {} });
  expect(screen.getByRole('header', { name: 'Visit Note' })).toBeTruthy();
  expect(screen.getByText('VISIT NOTE COMMENT')).toBeTruthy();
  // The pattern leaves out the heading "VISIT NOTE COMMENT", so the result holds captions in
  // drawing order.
  const shown = screen.getAllByText(/^CHECK (IN|OUT) COMMENT BY/).map((t) => t.props.children);
  expect(shown).toEqual(CAPTIONS);
});

test("only the staff's check-out comment: three empty blocks and that comment in the fourth", async () => {
  await openFrom('FormPdf', { data: { CheckOutCommentsByStaff: 'Client asleep at 4 pm' } });
  const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
  // Cuts away the texts before the first caption, such as title and heading, leaving caption and
  // comment in turn.
  const body = texts.slice(texts.indexOf(CAPTIONS[0]));
  expect(body).toEqual([
    CAPTIONS[0],
    '',
    CAPTIONS[1],
    '',
    CAPTIONS[2],
    '',
    CAPTIONS[3],
    'Client asleep at 4 pm',
  ]);
});

test('"Close" on a care-plan note returns to "Care Plan"', async () => {
  // `data` is an empty string, which `??` in `Opener` passes on; the default text replaces just
  // null and undefined.
  await openFrom('Care Plan', { formName: 'serviceCareScreen', data: '' });
  expect(screen.getByRole('header', { name: 'Services Note' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await flushAnswers();
  expect(screen.getByText('opener of nothing')).toBeTruthy();
  expect(mounts).toBe(1);
});

test('a note whose screen below is not the one it names goes back to the screen below', async () => {
  // `commonForm` names "FormPdf" as its return, but `openFrom` registers "Care Plan" here, so
  // `close` falls through to `goBack`.
  await openFrom('Care Plan', { formName: 'commonForm', data: 'x' });
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await flushAnswers();
  expect(screen.getByText('opener of nothing')).toBeTruthy();
});

// Route parameters of any shape, drawn with each answer.
const anyParams = fc.record(
  {
    formName: fc.oneof(fc.constantFrom('serviceCareScreen', 'commonForm'), fc.anything()),
    data: fc.oneof(
      fc.string(),
      fc.anything(),
      fc.dictionary(
        fc.constantFrom(...['CheckInComments', 'CheckOutCommentsByStaff', 'x']),
        fc.anything(),
      ),
    ),
  },
  { requiredKeys: [] },
);

// Two hundred screens in a row: room for a busy machine.
test('any route parameters and answers: no throw, no overlay, one of the three modes', async () => {
  await screenFuzz({
    input: anyParams,
    element: (params) => screenElement(CommentScreen as never, { name: 'CommentScreen', params }),
    runs: 200,
    interact: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    },
    check: () => {
      // Two modes share the heading "NOTE" and the default has its own, so exactly one match means
      // one mode was drawn.
      expect(screen.queryAllByText(/^(NOTE|VISIT NOTE COMMENT)$/)).toHaveLength(1);
    },
  });
}, 60_000);
