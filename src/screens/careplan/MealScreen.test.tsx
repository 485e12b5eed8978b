/*
 * Tests the meal screen against full, partial, refused and random answers. `show` replaces the
 * login and meal requests with fixed answers before it renders, and each test then calls
 * `flushAnswers` so that the answer is drawn before it looks. Most expectations start from `MEALS`
 * and remove or empty one field. The text helpers read the screen in drawing order, which lets a
 * test check the place of an empty value as well as its presence.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { flushAnswers } from '../../test/flush';
import { renderScreen, screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { MealScreen } from './MealScreen';

/**
 * Five captions for six blocks: the appetite block at the top has none. They are drawn whether or
 * not a meal plan arrived.
 */
const CAPTIONS = [
  'Eating Difficulty',
  'Dietary Restrictions',
  'Preferred Meals',
  'Preferred Restaurant',
  'Frequency',
];

/**
 * Holds each field that `selectMeals` looks for. The fuzz test takes its keys as the definition of
 * a meal plan, so a field added to the screen belongs here too.
 */
const MEALS = {
  lstAppetite: [{ Id: 1, Questions: 'How is the appetite?', SelectedAnswersSet: 'Good' }],
  lstEatingDifficulty: [
    { Id: 2, Questions: 'Difficulty chewing', IsChecked: true },
    { Id: 3, Questions: 'Difficulty swallowing', IsChecked: false },
  ],
  lstDietaryRestrictions: [{ Id: 4, Questions: 'Low salt', IsChecked: true }],
  PreferredBreakfast: 'Oatmeal',
  PreferredLunch: 'Soup',
  PreferredDinner: 'Fish',
  PreferredShake: 'Yogurt',
  Restaurant: 'Harbor Diner',
  Frequency: 'Three meals a day',
  AssesmentComment: 'Encourage fluids.',
};

const answer = (data: unknown) => ({ status: 200, data, headers: {} });

/**
 * Both spies must stand before `renderScreen`, as the screen asks for its data once mounted. The
 * request spy is returned so that a test can check its arguments.
 */
function show(response: unknown) {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue({ LoggedUserId: 1042 } as never);
  const request = jest
    .spyOn(ApiService, 'getMealDetailsForCarePlan')
    .mockResolvedValue(response as never);
  renderScreen(MealScreen, { name: 'Meal' });
  return request;
}

/** The written texts on screen in order (icons left out). */
function shownTexts(): unknown[] {
  // Texts whose children are not a plain string are dropped, so the positions used below count
  // written words.
  return screen
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children)
    .filter((children) => typeof children === 'string');
}

/** The written texts from the first caption on. */
function textsFromCaptions(): unknown[] {
  const texts = shownTexts();
  // Skips the title and the appetite lines. Were the caption absent, `indexOf` would give -1 and
  // just the last text would remain, so a comparison with the full list fails.
  return texts.slice(texts.indexOf('Eating Difficulty'));
}

const checkBox = (name: string) => screen.getByRole('checkbox', { name }).props['aria-checked'];

afterEach(() => jest.restoreAllMocks());

test('the six blocks of a full meal plan', async () => {
  const request = show(answer(MEALS));
  await flushAnswers();
  // The numeric login id 1042 is sent as text.
  expect(request).toHaveBeenCalledWith({ UserId: '1042' });
  expect(screen.getByRole('header', { name: 'Care Plan' })).toBeTruthy();
  expect(screen.getByText('How is the appetite?')).toBeTruthy();
  expect(screen.getByText('Good')).toBeTruthy();
  expect(checkBox('Difficulty chewing')).toBe(true);
  expect(checkBox('Difficulty swallowing')).toBe(false);
  expect(checkBox('Low salt')).toBe(true);
  expect(textsFromCaptions()).toEqual([
    'Eating Difficulty',
    'Difficulty chewing',
    'Difficulty swallowing',
    'Dietary Restrictions',
    'Low salt',
    'Preferred Meals',
    'Breakfast',
    ':',
    'Oatmeal',
    'Lunch',
    ':',
    'Soup',
    'Dinner',
    ':',
    'Fish',
    'Snacks',
    ':',
    'Yogurt',
    'Preferred Restaurant',
    'Harbor Diner',
    'Frequency',
    'Three meals a day',
    'Encourage fluids.',
  ]);
});

test.each([
  ['without eating difficulties', 'lstEatingDifficulty', 'Low salt', 'Difficulty chewing'],
  ['without dietary restrictions', 'lstDietaryRestrictions', 'Difficulty chewing', 'Low salt'],
])('an answer %s shows the other list and an empty block', async (_what, absent, shown, gone) => {
  // Takes the one named key out of a copy; `MEALS` itself stays whole for the next test.
  const { [absent as keyof typeof MEALS]: _, ...rest } = MEALS;
  show(answer(rest));
  await flushAnswers();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(gone)).toBeNull();
  for (const caption of CAPTIONS) expect(screen.getByText(caption)).toBeTruthy();
});

test('an empty appetite list leaves the first block empty, without a caption', async () => {
  show(answer({ ...MEALS, lstAppetite: [] }));
  await flushAnswers();
  expect(screen.queryByText('How is the appetite?')).toBeNull();
  // With no appetite texts between them, the title and the second block's caption become
  // neighbours.
  const texts = shownTexts();
  // The header title, then straight to the second block.
  expect(texts.slice(0, 2)).toEqual(['Care Plan', 'Eating Difficulty']);
});

test('a meal plan without snacks shows "Snacks" with its colon and no value', async () => {
  const { PreferredShake: _, ...rest } = MEALS;
  show(answer(rest));
  await flushAnswers();
  const texts = textsFromCaptions();
  const at = texts.indexOf('Snacks');
  // The third entry is an empty string: the value's text element is drawn even without a value, so
  // the row keeps its three parts.
  expect(texts.slice(at, at + 3)).toEqual(['Snacks', ':', '']);
});

// The rows fail at different points: the status, the type of the data, and a record with none of
// the known fields.
test.each([
  ['a refusal message', { status: 417, data: { Message: 'No meal plan' }, headers: {} }],
  ['nothing', answer('')],
  ['a record of another shape', answer({ Meals: [] })],
])('%s shows the five captions with empty content', async (_what, response) => {
  show(response);
  await flushAnswers();
  for (const caption of CAPTIONS) expect(screen.getByText(caption)).toBeTruthy();
  // The meal names are drawn once a plan was accepted, so a missing "Breakfast" shows that it was
  // turned down.
  expect(screen.queryByText('Breakfast')).toBeNull();
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
});

/**
 * The three added names belong to the list items, so that random answers can also take the shape
 * of nested lines.
 */
const MEAL_FIELDS = [...Object.keys(MEALS), 'Questions', 'SelectedAnswersSet', 'IsChecked'];

// Two hundred screens in a row: room for a busy machine.
test('any answer: no throw, no overlay left up, another shape draws no content', async () => {
  await screenFuzz({
    element: () => screenElement(MealScreen, { name: 'Meal' }),
    fields: MEAL_FIELDS,
    runs: 200,
    check: (_view, response) => {
      // At least one match is asked for, because a random value may happen to equal a caption.
      for (const caption of CAPTIONS)
        expect(screen.getAllByText(caption).length).toBeGreaterThan(0);
      // Works out from the raw answer whether it counts as a meal plan, by the same rule as
      // `selectMeals`: a non-array object with at least one known key, even if its value is null.
      const r = response as { status?: unknown; data?: unknown } | null;
      const data = r?.status === 200 ? r.data : undefined;
      const isMeals =
        typeof data === 'object' &&
        data !== null &&
        !Array.isArray(data) &&
        Object.keys(MEALS).some((name) => name in data);
      if (!isMeals) {
        expect(screen.queryByText('Breakfast')).toBeNull();
        expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
      }
    },
  });
}, 60_000);
