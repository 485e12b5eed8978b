import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { json, mockFetch } from '../test/fetchMock';
import { flushAnswers } from '../test/flush';
import { navigationRef } from './navigationRef';
import { STACK_SCREENS } from './routeScreens';
import { SignedInRoot } from './SignedInRoot';

// The portal's navigation written out by hand: the drawer's entries in order
// with their icons, what each shows (a screen, a stack or three tabs), every
// tab's label, icon and stack, and every stack's routes in order with the screen
// each draws. The drawn navigators must match it entry for entry.
type Stack = readonly (readonly [route: string, screen: string])[];
type Tab = readonly [label: string, icon: string, size: number | null, stack: Stack];
type Entry = readonly [name: string, icon: string, shows: 'screen' | Stack | readonly Tab[]];

const DOCUMENTS: Stack = [
  ['Documents', 'DocumentsScreen'],
  ['Pdfscreen', 'DocumentViewerScreen'],
  ['ClientRightsPdf', 'ClientRightsScreen'],
  ['SignatureBox', 'SignatureScreen'],
  ['TermsAgreementBox', 'TermsAgreementScreen'],
];
const VISITS: Stack = [
  ['Visits', 'VisitsScreen'],
  ['ShowPdfscreen', 'InvoiceScreen'],
  ['FormPdf', 'VisitFormScreen'],
  ['CommentScreen', 'CommentScreen'],
];

const DRAWER: readonly Entry[] = [
  ['Home', 'home-page.png', 'screen'],
  [
    'Care Plan',
    'plan-of-care.png',
    [
      [
        'Services',
        'service-24.png',
        null,
        [
          ['Care Plan', 'CarePlanServicesScreen'],
          ['CommentScreen', 'CommentScreen'],
        ],
      ],
      ['Medication', 'treatment-24.png', null, [['Medication', 'MedicationScreen']]],
      ['Meals', 'vegan-food-26.png', 24, [['Meal', 'MealScreen']]],
    ],
  ],
  [
    'Calendar',
    'menu-calendar.png',
    [
      ['Calendar', 'CalendarScreen'],
      ['AddAndEditNewEvent', 'AddEventScreen'],
    ],
  ],
  ['Documents', 'photo-and-document.png', DOCUMENTS],
  ['Visits', 'visi--records.png', VISITS],
  [
    'Communication',
    'communincations.png',
    [
      ['Activity', 'activity-log3.png', 23, [['ActivityCommunication', 'ActivityLogScreen']]],
      [
        'Email Log',
        'email-log.png',
        26,
        [
          ['EmailLog', 'EmailLogScreen'],
          ['RenderHTML', 'HtmlMessageScreen'],
        ],
      ],
      ['Message Log', 'message-log.png', 26, [['MessageLog', 'MessageLogScreen']]],
    ],
  ],
  [
    'Billing',
    'client-billing.png',
    [
      ['Billing', 'BillingScreen'],
      ['ShowPdfscreen', 'InvoiceScreen'],
    ],
  ],
  [
    'Contact',
    'contact.png',
    [
      ['Client Contact', 'client-contact.png', 24, [['Contact', 'ClientContactScreen']]],
      ['Physician', 'physician.png', null, [['Physician', 'PhysicianScreen']]],
      ['Office', 'office-contact.png', 24, [['Office', 'OfficeScreen']]],
    ],
  ],
  ['Messaging', 'communincations.png', [['Messaging', 'MessagingScreen']]],
  ['Settings', 'settings.png', 'screen'],
  ['Logout', 'logout-2.png', 'screen'],
];

const isTabs = (shows: Stack | readonly Tab[]): shows is readonly Tab[] => shows[0]?.length === 4;

/**
 * Opens a drawer entry (and tab) by the drawer itself: several entries share
 * their names with routes of their stacks, which the focused stack would take.
 */
function openEntry(name: string, params?: object) {
  const target = navigationRef.getRootState()?.key;
  navigationRef.dispatch({ ...CommonActions.navigate(name, params), target });
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

const childState = (state: AnyState, name: string): AnyState =>
  state?.routes.find((route) => route.name === name)?.state as AnyState;

/** The picture file an image was required from. */
function pictureOf(source: unknown): string {
  const uri =
    typeof source === 'object' && source !== null && 'testUri' in source ? source.testUri : source;
  return String(uri).split('/').at(-1) ?? '';
}

/** The routes of a drawn stack, each with the name of the screen it draws. */
function drawnStack(state: AnyState): [string, string][] {
  const screens: Record<string, Record<string, { name: string }>> = STACK_SCREENS;
  const names = (state as NavigationState | undefined)?.routeNames ?? [];
  const owner = Object.values(screens).find((stack) => Object.keys(stack).join() === names.join());
  return names.map((route) => [route, owner?.[route]?.name ?? '?']);
}

test('the drawer, its tabs and its stacks are the portal’s navigation, in order', async () => {
  // Drawer entries and tabs share names with routes of their stacks ("Visits" > "Visits").
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockFetch(json(200, {}));
  render(<SignedInRoot authContext={{ signOut: () => undefined }} />);
  await flushAnswers();

  const drawer = navigationRef.getRootState();
  expect(drawer?.routeNames).toEqual(DRAWER.map(([name]) => name));

  // Each entry's label is drawn with its icon beside it.
  const drawnIcons = DRAWER.map(([name]) => {
    const [item] = screen.getAllByRole('button', { name });
    return [name, pictureOf(item?.findAllByType(Image)[0]?.props.source)];
  });
  expect(drawnIcons).toEqual(DRAWER.map(([name, icon]) => [name, icon]));

  for (const [name, , shows] of DRAWER) {
    if (shows === 'screen') continue;
    if (!isTabs(shows)) {
      act(() => openEntry(name));
      await flushAnswers(2);
      const stack = childState(navigationRef.getRootState(), name);
      expect([name, drawnStack(stack)]).toEqual([name, shows]);
      continue;
    }
    for (const [label, icon, size, stackRoutes] of shows) {
      act(() => openEntry(name, { screen: label }));
      await flushAnswers(2);
      const tabs = () => childState(navigationRef.getRootState(), name);
      expect(tabs()?.routeNames).toEqual(shows.map(([tab]) => tab));
      await waitFor(() =>
        expect([name, label, drawnStack(childState(tabs(), label))]).toEqual([
          name,
          label,
          stackRoutes,
        ]),
      );
      const tabButton = screen.getAllByRole('button', { name: label }).at(-1);
      const image = tabButton?.findAllByType(Image)[0];
      const style = image?.props.style as { width?: number } | undefined;
      expect([label, pictureOf(image?.props.source), style?.width ?? null]).toEqual([
        label,
        icon,
        size,
      ]);
    }
  }
  for (const [message] of warn.mock.calls)
    expect(message).toMatch(/Found screens with the same name nested|Logout > params.signOut/);
  screen.unmount();
});
