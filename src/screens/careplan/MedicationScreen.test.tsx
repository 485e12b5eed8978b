/*
 * Tests the medication screen with a proper list, with answers that hold no usable list, with one
 * that never comes, and with random ones. `show` fixes the login and the medication answer and
 * then renders; `flushAnswers` lets the result be drawn before the test looks. The caption
 * "Medicine Details" is expected in every state, and the text "Name:" serves as the sign that a
 * card was drawn.
 */
import { screen } from '@testing-library/react-native';

import { ApiService } from '../../api/ApiService';
import { flushAnswers } from '../../test/flush';
import { renderScreen, screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { MedicationScreen } from './MedicationScreen';

const answer = (data: unknown) => ({ status: 200, data, headers: {} });

/**
 * The spies are set before rendering so that the screen's own request meets them. The returned spy
 * lets a test check what was sent.
 */
function show(response: unknown) {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue({ LoggedUserId: 1077 } as never);
  const request = jest
    .spyOn(ApiService, 'getMedicationDetailsForCarePlan')
    .mockResolvedValue(response as never);
  renderScreen(MedicationScreen, { name: 'Medication' });
  return request;
}

afterEach(() => jest.restoreAllMocks());

// Lists batch their cell updates on a timer; with the clock faked, none fires
// outside the test's act() once the answers are drawn.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back after each test, so the faked one does not carry over.
afterEach(() => jest.useRealTimers());

test('one card per medicine with name, dosage and frequency, under "Care Plan" and the caption', async () => {
  const request = show(
    answer({
      LstmedicationUse: [
        { id: 1, Name: 'Metformin', Dosage: '500 mg', Frequency: 'Twice daily' },
        { id: 2, Name: 'Paracetamol', Frequency: 'As needed' },
      ],
    }),
  );
  await flushAnswers();
  // The numeric id 1077 is sent as text.
  expect(request).toHaveBeenCalledWith({ UserId: '1077' });
  expect(screen.getByRole('header', { name: 'Care Plan' })).toBeTruthy();
  expect(screen.getByText('Medicine Details')).toBeTruthy();
  for (const text of ['Metformin', '500 mg', 'Twice daily', 'Paracetamol', 'As needed']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The entry without a dosage still has its caption, over an empty value.
  expect(screen.getAllByText('Dosage:')).toHaveLength(2);
  // Two entries give two of each caption, which also shows that no extra card was drawn.
  expect(screen.getAllByText('Name:')).toHaveLength(2);
  expect(screen.getAllByText('Frequency:')).toHaveLength(2);
});

// An empty list, a status other than 200 and text in place of a list must all look the same on
// screen.
test.each([
  ['an empty list', answer({ LstmedicationUse: [] })],
  ['a refusal message', { status: 404, data: { Message: 'Not found' }, headers: {} }],
  ['a list that is not one', answer({ LstmedicationUse: 'Metformin' })],
])('%s shows the header and the caption and nothing else', async (_what, response) => {
  show(response);
  await flushAnswers();
  expect(screen.getByText('Medicine Details')).toBeTruthy();
  expect(screen.queryByText('Name:')).toBeNull();
});

test('the caption shows while the answer is pending', async () => {
  // This promise never settles, so the request stays open and the loading sign remains.
  show(new Promise(() => undefined));
  await flushAnswers();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByText('Medicine Details')).toBeTruthy();
});

// Two hundred screens in a row: room for a busy machine.
test('any answer: no throw, no overlay left up, another shape draws no card', async () => {
  await screenFuzz({
    element: () => screenElement(MedicationScreen, { name: 'Medication' }),
    fields: ['LstmedicationUse', 'id', 'Name', 'Dosage', 'Frequency'],
    runs: 200,
    check: (_view, response) => {
      expect(screen.getByText('Medicine Details')).toBeTruthy();
      const r = response as { status?: unknown; data?: { LstmedicationUse?: unknown } } | null;
      // An answer with another status counts as having no list, whatever its data holds.
      const list = r?.status === 200 ? r.data?.LstmedicationUse : undefined;
      // Keeps plain records: `[null, [], { Name: 'x' }]` counts as one.
      const records = Array.isArray(list)
        ? list.filter((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
        : [];
      // Checks one direction: no records means no card. For answers with records, the fuzz asks
      // just for the caption and for no throw.
      if (records.length === 0) expect(screen.queryByText('Name:')).toBeNull();
    },
  });
}, 60_000);
