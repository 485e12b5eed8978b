// The portal read in Spanish: every screen drawn with no English text of the
// portal's own left, and the same requests sent as an English reader's.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { SessionStore } from '../api/session';
import { Constants } from '../common/Constants';
import { english } from '../common/i18n/catalogue';
import { catalogue as spanish } from '../common/i18n/es';
import { changeLanguage, type Language } from '../common/i18n/language';
import { DrawerNavigator } from '../navigation/DrawerNavigator';
import { navigationRef } from '../navigation/navigationRef';
import { STACK_SCREENS } from '../navigation/routeScreens';
import { ADA } from '../test/clients';
import { json, mockFetch, type Answer, type SentRequest } from '../test/fetchMock';
import { flushAnswers } from '../test/flush';
import { screenElement } from '../test/renderScreen';

// babel-jest hoists this call above the imports, so the screens load with the fake opener. Both
// functions keep the shape their callers use: a promise from openUrl, an object with release from
// reserveWindow.
jest.mock('../platform/urlOpener', () => ({
  openUrl: jest.fn(() => Promise.resolve()),
  reserveWindow: jest.fn(() => ({ release() {} })),
}));

const S = STACK_SCREENS;
/**
 * Each name is used twice: as the route name given to screenElement and as the test's title.
 */
const SCREENS: [string, ComponentType<object>][] = [
  ['Care Plan', S.ServiceCarePlanStackNavigator['Care Plan']],
  ['Medication', S.MedicationCarePlanStackNavigator.Medication],
  ['Meal', S.MealCarePlanStackNavigator.Meal],
  ['Calendar', S.calendarStackNavigator.Calendar],
  ['AddAndEditNewEvent', S.calendarStackNavigator.AddAndEditNewEvent],
  ['Documents', S.DocumentsStackNavigator.Documents],
  ['Visits', S.VisitStackNavigator.Visits],
  ['Billing', S.BillingStackNavigator.Billing],
  ['Messaging', S.messagingStackNavigator.Messaging],
  ['Contact', S.ContactStackNavigator.Contact],
  ['Physician', S.PhysicianContactStackNavigator.Physician],
  ['Office', S.OfficeContactStackNavigator.Office],
  ['ActivityCommunication', S.ActivityCommunicationStackNavigator.ActivityCommunication],
  ['EmailLog', S.EmailLogStackNavigator.EmailLog],
  ['MessageLog', S.MessageLogStackNavigator.MessageLog],
];

/** The English texts a Spanish reader must not meet: those Spanish says otherwise. */
const ENGLISH_ONLY = new Set(
  Object.entries(english)
    .filter(([id, text]) => spanish[id] !== text && text.trim().length > 1)
    .map(([, text]) => text.trim()),
);
// Words of the portal's own that no catalogue text holds alone (a label built
// of parts, a text written in code).
const ENGLISH_WORDS =
  /\b(Loading|Menu|Back|Welcome|Open|Close|Search|Today|Version|the|and|your|Try again)\b/;

/** Every text the screen draws and every name it gives (labels, placeholders). */
function drawnTexts(result: RenderResult): string[] {
  // Texts are gathered in drawing order, then trimmed and stripped of blanks. A node with
  // placeholder "Buscar " and the child "Inicio" gives ["Buscar", "Inicio"].
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      // The defaults let a node without props or children pass; walk then gets undefined, which
      // matches no branch and ends there.
      const { props = {}, children } = node as {
        props?: Record<string, unknown>;
        children?: unknown;
      };
      // These props are read or shown to the client without being child text, so a label left in
      // English would otherwise go unnoticed.
      for (const name of ['accessibilityLabel', 'aria-label', 'placeholder', 'title'])
        if (typeof props[name] === 'string') texts.push(props[name] as string);
      walk(children);
    }
  };
  // toJSON gives null for an empty drawing, one node, or an array of nodes; walk takes all three.
  walk(result.toJSON());
  return texts.map((t) => t.trim()).filter((t) => t !== '');
}

/**
 * The set catches a whole catalogue text, the pattern a word inside a longer one: "Version 3" is
 * caught by the pattern even if no catalogue text equals it. The pattern has no g flag, so test()
 * keeps no position from one text to the next.
 */
const englishIn = (texts: string[]) =>
  texts.filter((t) => ENGLISH_ONLY.has(t) || ENGLISH_WORDS.test(t));

async function show(
  element: React.ReactElement,
  answer: Answer,
): Promise<{ texts: string[]; sent: SentRequest[] }> {
  // The answer must be in place before the render, since screens may send requests as soon as they
  // are mounted.
  const { sent } = mockFetch(answer);
  const result = render(element);
  await act(async () => {
    await flushAnswers(8);
  });
  // Read before unmount, after which the tree is empty.
  const texts = drawnTexts(result);
  result.unmount();
  return { texts, sent };
}

const homeAndDrawer = () => (
  <NavigationContainer ref={navigationRef}>
    <DrawerNavigator authContext={{ signOut: jest.fn() } as never} />
  </NavigationContainer>
);

// The session is written before each test, so every drawing starts with the same signed-in client
// and the requests of two walks can be compared.
beforeEach(async () => {
  await SessionStore.setItem(Constants.ASYNCSTORAGE_VALUES.USER_TOKEN, 'token');
  await SessionStore.setItem(Constants.ASYNCSTORAGE_VALUES.USER_DETAILS, JSON.stringify(ADA));
});
afterAll(() => changeLanguage('en', false));

// With no answer each request logs its one fixed line (and nothing else may be logged).
const NO_ANSWER_LOG = ['Error logging in.', 'Network request failed'];
/**
 * Label, answer to every request, and the one console.error call allowed; null leaves
 * console.error alone.
 */
const ANSWERS: [string, Answer, string[] | null][] = [
  ['empty lists', json(200, []), null],
  ['no answer', new TypeError('Network request failed'), NO_ANSWER_LOG],
];

describe.each(ANSWERS)('in Spanish, with %s', (_label, answer, expectedLog) => {
  beforeAll(() => changeLanguage('es', false));
  let logged: jest.SpyInstance | undefined;
  // Spied anew for each test, so the check after it covers that test's calls.
  beforeEach(() => {
    if (expectedLog) logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Each call must match the expected arguments exactly, but no call at all also passes: some
    // screens may send nothing when drawn.
    for (const call of logged?.mock.calls ?? []) expect(call).toEqual(expectedLog);
    logged = undefined;
  });

  test('Home and the drawer draw no English of their own', async () => {
    const { texts } = await show(homeAndDrawer(), answer);
    // Proves that the drawer was drawn in Spanish; an empty drawing would pass the English check
    // below by itself.
    expect(texts).toEqual(expect.arrayContaining(['Inicio', 'Plan de cuidado', 'Cerrar sesión']));
    expect(englishIn(texts)).toEqual([]);
  });

  test.each(SCREENS)('%s draws no English of its own', async (name, Screen) => {
    const { texts } = await show(screenElement(Screen, { name }), answer);
    expect(englishIn(texts)).toEqual([]);
  });
});

test('every screen sends the same requests in English and in Spanish, byte for byte', async () => {
  const walk = async (language: Language) => {
    await changeLanguage(language, false);
    const sent: SentRequest[] = [];
    sent.push(...(await show(homeAndDrawer(), json(200, []))).sent);
    // One screen at a time: each show installs its own fetch mock, and the fixed order lets the
    // two lists be compared position by position.
    for (const [name, Screen] of SCREENS)
      sent.push(...(await show(screenElement(Screen, { name }), json(200, []))).sent);
    return sent;
  };
  const inEnglish = await walk('en');
  const inSpanish = await walk('es');
  // Two empty lists would be equal too, so at least as many requests as screens, 15, must have
  // been sent.
  expect(inEnglish.length).toBeGreaterThanOrEqual(SCREENS.length);
  expect(inSpanish).toEqual(inEnglish);
  expect(screen).toBeDefined();
});
