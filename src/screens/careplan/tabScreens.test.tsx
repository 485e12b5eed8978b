/*
 * Mounts a care plan screen inside a real drawer navigator that starts open, then reads the
 * navigation state to learn whether the screen closed the drawer. A control case with a plain text
 * screen shows that the drawer stays open by itself, so a closed drawer in the other cases is the
 * tested screen's doing. The API calls are spied with empty answers, and the state is read through
 * the shared navigationRef, so rendering and flushing have to come before the status check.
 */
import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { navigationRef } from '../../navigation/navigationRef';
import { flushAnswers } from '../../test/flush';
import { MealScreen } from './MealScreen';
import { MedicationScreen } from './MedicationScreen';

/** A screen as the only entry of a side drawer that is open when the screen is first shown. */
function renderInOpenDrawer(Screen: ComponentType<object>) {
  const Drawer = createDrawerNavigator();
  render(
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator
        defaultStatus="open"
        screenOptions={{ headerShown: false }}
        drawerContent={() => <Text>drawer content</Text>}
      >
        <Drawer.Screen name="Entry" component={Screen} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads through the ref that renderInOpenDrawer attaches to its container, so it has a state to
 * read only after that render.
 */
const drawerStatus = () => getDrawerStatusFromState(navigationRef.getRootState() as never);

function StaysPut() {
  return <Text>another screen</Text>;
}

beforeEach(() => {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue({ LoggedUserId: 7 } as never);
  const empty = { status: 200, data: {}, headers: {} };
  jest.spyOn(ApiService, 'getMedicationDetailsForCarePlan').mockResolvedValue(empty as never);
  jest.spyOn(ApiService, 'getMealDetailsForCarePlan').mockResolvedValue(empty as never);
});
afterEach(() => jest.restoreAllMocks());

// Lists batch their cell updates on a timer; with the clock faked, none fires
// outside the test's act() once the answers are drawn.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the drawer of this set-up is open when a screen that leaves it alone is shown', async () => {
  renderInOpenDrawer(StaysPut);
  await flushAnswers();
  expect(screen.getByText('another screen')).toBeTruthy();
  expect(drawerStatus()).toBe('open');
});

test.each([
  ['MedicationScreen', MedicationScreen],
  ['MealScreen', MealScreen],
])('%s closes the side drawer when first shown', async (_name, Screen) => {
  renderInOpenDrawer(Screen);
  await flushAnswers();
  // Proves that the screen was drawn, so the closed status below belongs to a shown screen; the
  // title may occur more than once.
  expect(screen.getAllByText('Care Plan').length).toBeGreaterThan(0);
  expect(drawerStatus()).toBe('closed');
});
