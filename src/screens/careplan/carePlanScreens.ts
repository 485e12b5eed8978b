import { DrawerActions, type NavigationAction } from '@react-navigation/native';

import { asText } from '../../api/guards';
import type { QueryValue, UserDetails } from '../../api/types';

/** A field of the signed-in client's record as a query value; absent when there is no record. */
export function userQuery(user: UserDetails | null, name: keyof UserDetails): QueryValue {
  return user ? asText(user[name]) : undefined;
}

type NavigatorInTree = {
  dispatch(action: NavigationAction): void;
  getState(): unknown;
  getParent(): unknown;
};

function isNavigatorInTree(value: unknown): value is NavigatorInTree {
  return (
    typeof value === 'object' &&
    value !== null &&
    'dispatch' in value &&
    'getState' in value &&
    'getParent' in value
  );
}

function isDrawer(navigation: NavigatorInTree): boolean {
  const state = navigation.getState();
  return typeof state === 'object' && state !== null && 'type' in state && state.type === 'drawer';
}

/** Closes the side drawer that holds the screen, if there is one. */
export function closeEnclosingDrawer(navigation: unknown): void {
  for (let nav: unknown = navigation; isNavigatorInTree(nav); nav = nav.getParent()) {
    if (isDrawer(nav)) {
      nav.dispatch(DrawerActions.closeDrawer());
      return;
    }
  }
}
