/*
 * Checks the mapping between addresses and navigation states in both directions, along with the
 * address segments and tab titles. The address cases go through `opened`, which flattens a nested
 * state into a list of route names so that a case can be written as one line. The opposite
 * direction feeds hand-written states to `addressForState`.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressForState, segmentOf, stateForAddress } from './linking';
import { documentTitleOf } from './portalTitle';

/**
 * Undefined belongs to the type because it ends the walk in `opened`: an address without a state
 * and a route without a nested one both give it.
 */
type AnyState = PartialState<NavigationState> | undefined;

/** The route names an address opens, outermost first. */
function opened(path: string): string[] {
  const names: string[] = [];
  let state: AnyState = stateForAddress(path);
  while (state) {
    // The last route of a level is the one on top, so it is the one followed.
    const route: (typeof state.routes)[number] | undefined = state.routes[state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    state = route.state as AnyState;
  }
  return names;
}

// A name listed twice is a drawer entry and then the first route of its stack. With tabs there are
// three levels: "/care-plan/services" gives the entry "Care Plan", the tab "Services" and the
// stack's route "Care Plan".
test.each([
  ['/visits', ['Visits', 'Visits']],
  ['/documents', ['Documents', 'Documents']],
  ['/care-plan/services', ['Care Plan', 'Services', 'Care Plan']],
  ['/care-plan/medication', ['Care Plan', 'Medication', 'Medication']],
  ['/communication/email-log', ['Communication', 'Email Log', 'EmailLog']],
  ['/contact/client-contact', ['Contact', 'Client Contact', 'Contact']],
  ['/messaging', ['Messaging', 'Messaging']],
  ['/calendar', ['Calendar', 'Calendar']],
  // Detail screens need a record from their list: their addresses open the list.
  ['/documents/form', ['Documents', 'Documents']],
  ['/visits/form', ['Visits', 'Visits']],
  ['/billing/invoice', ['Billing', 'Billing']],
  ['/communication/email-log/message', ['Communication', 'Email Log', 'EmailLog']],
  ['/care-plan/services/comment', ['Care Plan', 'Services', 'Care Plan']],
  ['/calendar/event', ['Calendar', 'Calendar']],
])('%s opens %j', (path, names) => {
  expect(opened(path)).toEqual(names);
});

test.each([['/'], ['/logout'], ['/no/such/page'], ['/visits/form/extra/bits']])(
  '%s opens the start (Home)',
  (path) => {
    const names = opened(path);
    // An address that yields no state gives an empty list, which counts as the start just as an
    // explicit Home route does.
    expect(names.length === 0 || names[0] === 'Home').toBe(true);
  },
);

test('parameters typed into an address are dropped, never handed to a screen', () => {
  const state = stateForAddress('/documents/form?pdfData=%7B%22docName%22%3A%22x%22%7D&x=1');
  // Searching the serialised state covers every nesting level at once.
  expect(JSON.stringify(state)).not.toContain('params');
});

// "/documents/form" comes from the upper of two stack routes, while "Meal" adds nothing to
// "/care-plan/meals", since a stack's first route shares the stack's own address.
test.each([
  [{ routes: [{ name: 'Home' }] }, '/'],
  [{ routes: [{ name: 'Logout', params: { signOut: { authContext: {} } } }] }, '/logout'],
  [
    {
      routes: [
        {
          name: 'Documents',
          state: {
            routes: [
              { name: 'Documents' },
              { name: 'Pdfscreen', params: { pdfData: { docName: 'Intake', paperDocumentId: 3 } } },
            ],
          },
        },
      ],
    },
    '/documents/form',
  ],
  [
    {
      routes: [
        {
          name: 'Care Plan',
          state: { routes: [{ name: 'Meals', state: { routes: [{ name: 'Meal' }] } }] },
        },
      ],
    },
    '/care-plan/meals',
  ],
])('a screen has its address, without its parameters: %j → %s', (state, path) => {
  expect(addressForState(state as PartialState<NavigationState>)).toBe(path);
});

// "EmailLog" is split where a small letter meets a capital; "Pdfscreen" has a fixed segment, which
// wins over that conversion.
test.each([
  ['Client Contact', 'client-contact'],
  ['EmailLog', 'email-log'],
  ['ActivityCommunication', 'activity-communication'],
  ['Pdfscreen', 'form'],
  ['Home', ''],
])('the address segment of %s is "%s"', (name, segment) => {
  expect(segmentOf(name)).toBe(segment);
});

test.each([
  ['Visits', 'HalvenmoorRT - Visits'],
  [undefined, 'HalvenmoorRT'],
  ['', 'HalvenmoorRT'],
])('the tab title of %s is "%s"', (title, expected) => {
  expect(documentTitleOf(title)).toBe(expected);
});
