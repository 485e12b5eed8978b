/*
 * Drives navigateByName through small navigators built inside the tests, then checks pathTo and
 * the route tables as plain data. A Go button calls navigateByName from within a screen, so each
 * move starts from that screen's own navigator, and the outcome is read from the root state of
 * navigationRef. The navigators reuse route names from the tables, so a move to another section
 * can be compared with the drawer, tab and stack names it should pass through.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  useNavigation,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { navigationRef } from './navigationRef';
import {
  DRAWER_ROUTES,
  STACK_ROUTES,
  TAB_SETS,
  navigateByName,
  pathTo,
  type RouteName,
} from './routes';

/**
 * The cast lets one button serve every route, so the compiler does not check that the parameters
 * fit the name; each caller has to pair them correctly.
 */
function Go({ to, params }: { to: RouteName; params?: object }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigateByName(navigation, to, params as never)}
    >
      <Text>{`go ${to}`}</Text>
    </Pressable>
  );
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The names of the focused route at each level, outermost first. */
function focusedPath(): string[] {
  const names: string[] = [];
  let state: AnyState = navigationRef.getRootState();
  while (state) {
    // A mounted navigator reports an index, which matters for drawers and tabs because their
    // focused route need not be the last. Only a partial state without an index falls back to its
    // last route.
    const route: (typeof state.routes)[number] | undefined =
      state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    // A route that draws a plain screen has no nested state, which ends the walk.
    state = route.state as AnyState;
  }
  return names;
}

/**
 * A missing state gives undefined instead of an empty list, so a navigator that never mounted
 * cannot pass for an empty stack.
 */
const stackNames = (state: AnyState) => state?.routes.map((r) => r.name);

test('a route already on the stack is returned to, discarding the screens above it', () => {
  const Stack = createNativeStackNavigator();
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Documents">
          {() => (
            <Go to="Pdfscreen" params={{ pdfData: { docName: 'Plan', paperDocumentId: 3 } }} />
          )}
        </Stack.Screen>
        <Stack.Screen name="Pdfscreen">{() => <Go to="SignatureBox" />}</Stack.Screen>
        <Stack.Screen name="SignatureBox">
          {() => (
            <>
              <Go to="Pdfscreen" params={{ signatureData: 'sig' }} />
              <Go to="Documents" />
            </>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('go Pdfscreen'));
  fireEvent.press(screen.getByText('go SignatureBox'));
  expect(stackNames(navigationRef.getRootState())).toEqual([
    'Documents',
    'Pdfscreen',
    'SignatureBox',
  ]);
  // Back on the viewer with the signature, the document it showed is kept.
  fireEvent.press(screen.getByText('go Pdfscreen'));
  const viewer = navigationRef.getRootState()?.routes.at(-1);
  expect(viewer?.name).toBe('Pdfscreen');
  // The new parameters are merged into those the route already holds. If they replaced them,
  // pdfData would be lost on the way back from signing.
  expect(viewer?.params).toEqual({
    pdfData: { docName: 'Plan', paperDocumentId: 3 },
    signatureData: 'sig',
  });
  // The stack is Documents and Pdfscreen at this point, so this press makes it three deep again
  // and the next one has to discard two screens at once.
  fireEvent.press(screen.getByText('go SignatureBox'));
  fireEvent.press(screen.getByText('go Documents'));
  expect(stackNames(navigationRef.getRootState())).toEqual(['Documents']);
});

describe('moving between sections', () => {
  const Drawer = createDrawerNavigator();
  const Tabs = createBottomTabNavigator();
  const VisitStack = createNativeStackNavigator();
  const DocumentStack = createNativeStackNavigator();
  const ServiceStack = createNativeStackNavigator();
  // Collects the parameters on each render of the viewer, so only the last entry is compared;
  // renders may repeat.
  const seen: unknown[] = [];

  function Visits() {
    return (
      <VisitStack.Navigator screenOptions={{ headerShown: false }}>
        <VisitStack.Screen name="Visits">{() => <Go to="CommentScreen" />}</VisitStack.Screen>
        <VisitStack.Screen name="CommentScreen">
          {() => (
            <Go
              to="Pdfscreen"
              params={{ pdfData: { docName: 'Care agreement', paperDocumentId: 3 } }}
            />
          )}
        </VisitStack.Screen>
      </VisitStack.Navigator>
    );
  }
  // The list is the stack's first route and the viewer its second, which lets the test tell
  // whether a viewer opened from elsewhere still has the list below it.
  function Documents() {
    return (
      <DocumentStack.Navigator screenOptions={{ headerShown: false }}>
        <DocumentStack.Screen name="Documents">{() => <Text>list</Text>}</DocumentStack.Screen>
        <DocumentStack.Screen name="Pdfscreen">
          {({ route }) => {
            seen.push(route.params);
            return <Go to="Care Plan" />;
          }}
        </DocumentStack.Screen>
      </DocumentStack.Navigator>
    );
  }
  // "Care Plan" names both the drawer entry and the first route of the stack inside the Services
  // tab, so a move to that name could mean either level.
  function CarePlan() {
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Services">
          {() => (
            <ServiceStack.Navigator screenOptions={{ headerShown: false }}>
              <ServiceStack.Screen name="Care Plan">
                {() => <Text>services</Text>}
              </ServiceStack.Screen>
            </ServiceStack.Navigator>
          )}
        </Tabs.Screen>
      </Tabs.Navigator>
    );
  }

  test('a route of another navigator opens through its drawer entry, its list kept beneath', () => {
    // Drawer entries and the first routes of their stacks share names ("Visits" > "Visits").
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <NavigationContainer ref={navigationRef}>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Visits" component={Visits} />
          <Drawer.Screen name="Documents" component={Documents} />
          <Drawer.Screen name="Care Plan" component={CarePlan} />
        </Drawer.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByText('go CommentScreen'));
    // CommentScreen belongs to the stack the button is in, so the drawer stays on Visits.
    expect(focusedPath()).toEqual(['Visits', 'CommentScreen']);

    // The visits stack has no Pdfscreen, so the move must switch the drawer entry. Drawer screens
    // mount lazily, so the documents stack is first created by this move.
    fireEvent.press(screen.getByText('go Pdfscreen'));
    expect(focusedPath()).toEqual(['Documents', 'Pdfscreen']);
    expect(seen.at(-1)).toEqual({ pdfData: { docName: 'Care agreement', paperDocumentId: 3 } });
    const documents = navigationRef.getRootState()?.routes.find((r) => r.name === 'Documents');
    // By default, a nested navigate into a new stack makes the named screen its only route. The
    // list has to be there as well, or going back from the viewer would not lead to it.
    expect(stackNames(documents?.state as AnyState)).toEqual(['Documents', 'Pdfscreen']);

    // "Care Plan" from a document is the drawer entry, which opens the services stack.
    fireEvent.press(screen.getByText('go Care Plan'));
    expect(focusedPath()).toEqual(['Care Plan', 'Services', 'Care Plan']);
    // The spy hides warnings from the console, so each message is checked here; anything but the
    // expected notice about shared names fails the test.
    for (const [message] of warn.mock.calls)
      expect(message).toMatch(/Found screens with the same name nested inside one another/);
  });
});

test("parameters named for a drawer entry's first screen reach that screen, each time they are asked", () => {
  const Drawer = createDrawerNavigator();
  const CalendarStack = createNativeStackNavigator();
  const shown: unknown[] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  function Calendar() {
    return (
      <CalendarStack.Navigator screenOptions={{ headerShown: false }}>
        <CalendarStack.Screen name="Calendar">
          {({ route }) => {
            shown.push(route.params);
            return <Go to="Home" />;
          }}
        </CalendarStack.Screen>
      </CalendarStack.Navigator>
    );
  }
  // Counts renders of Home, not presses, because the increment runs while the button's parameters
  // are built. The first press carries 1; a later render may raise the number, so the second visit
  // is compared by day alone.
  let asked = 0;
  render(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Home">
          {() => <Go to="Calendar" params={{ day: '2026-12-25', asked: ++asked }} />}
        </Drawer.Screen>
        <Drawer.Screen name="Calendar" component={Calendar} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByText('go Calendar'));
  expect(focusedPath()).toEqual(['Calendar', 'Calendar']);
  // The drawer entry and the screen inside it are both called Calendar. The parameters have to
  // arrive at the inner one, since only that screen records what it receives.
  expect(shown.at(-1)).toEqual({ day: '2026-12-25', asked: 1 });
  fireEvent.press(screen.getByText('go Home'));
  fireEvent.press(screen.getByText('go Calendar'));
  expect(focusedPath()).toEqual(['Calendar', 'Calendar']);
  expect(shown.at(-1)).toMatchObject({ day: '2026-12-25' });
  const calendar = navigationRef.getRootState()?.routes.find((r) => r.name === 'Calendar');
  // The second request must reuse the Calendar screen already in the stack, not put another on top
  // of it.
  expect(stackNames(calendar?.state as AnyState)).toEqual(['Calendar']);
  warn.mockRestore();
});

describe('the route table', () => {
  // Paths run from the drawer entry inwards, with the tab between where there is one. Physician
  // appears twice because the tab and its stack's route share the name, while Logout has a single
  // step because the drawer entry draws its own screen.
  test.each<[RouteName, string[] | null]>([
    ['Pdfscreen', ['Documents', 'Pdfscreen']],
    ['AddAndEditNewEvent', ['Calendar', 'AddAndEditNewEvent']],
    ['RenderHTML', ['Communication', 'Email Log', 'RenderHTML']],
    ['Physician', ['Contact', 'Physician', 'Physician']],
    ['Meal', ['Care Plan', 'Meals', 'Meal']],
    ['Logout', ['Logout']],
  ])('%s is reached through %j', (name, path) => {
    expect(pathTo(name)).toEqual(path);
  });

  test('every stack belongs to one drawer entry or tab', () => {
    // Entries that show a screen of their own hold null and own no stack; entries marked "tabs"
    // contribute theirs through TAB_SETS instead.
    const shown = [
      ...Object.values(DRAWER_ROUTES).filter((s) => s !== null && s !== 'tabs'),
      ...Object.values(TAB_SETS).flatMap((tabs) => tabs.map(([, stack]) => stack)),
    ];
    // Sorted lists are compared, not sets, so a stack shown in two places fails just like one
    // shown nowhere: the duplicate makes the left list longer.
    expect([...shown].sort()).toEqual(Object.keys(STACK_ROUTES).sort());
  });
});
