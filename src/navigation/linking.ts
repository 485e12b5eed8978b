// Addresses of the signed-in portal, built from the route tables: every drawer
// entry, tab and stack route has a path ("/care-plan/services", "/visits",
// "/documents/form"). Parameters never go into an address: a record handed
// from a list to its detail stays in memory, and an address typed or reloaded
// opens the list screen of a detail route instead of a broken detail.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { DRAWER_ROUTES, STACK_ROUTES, type StackName, TAB_SETS } from './routes';

/** Address segments where the route name does not read well in an address. */
const SEGMENTS: Readonly<Record<string, string>> = {
  Home: '',
  Pdfscreen: 'form',
  ClientRightsPdf: 'client-rights',
  SignatureBox: 'signature',
  TermsAgreementBox: 'terms',
  ShowPdfscreen: 'invoice',
  FormPdf: 'form',
  CommentScreen: 'comment',
  RenderHTML: 'message',
  AddAndEditNewEvent: 'event',
};

const LOGOUT = 'Logout';

/** "Client Contact" → "client-contact", "EmailLog" → "email-log". */
export function segmentOf(name: string): string {
  const fixed = SEGMENTS[name];
  if (fixed !== undefined) return fixed;
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
}

type Screens = { [name: string]: string | { path: string; screens: Screens } };
type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

/** A stack: its first route at the stack's own address, the others below it. */
function stackScreens(stack: StackName): Screens {
  const routes: readonly string[] = STACK_ROUTES[stack];
  return Object.fromEntries(
    routes.map((route, index) => [route, index === 0 ? '' : segmentOf(route)]),
  );
}

function tabScreens(entry: keyof typeof TAB_SETS): Screens {
  return Object.fromEntries(
    TAB_SETS[entry].map(([tab, stack]) => [
      tab,
      { path: segmentOf(tab), screens: stackScreens(stack) },
    ]),
  );
}

function drawerScreens(): Screens {
  const screens: Screens = {};
  for (const [entry, shows] of Object.entries(DRAWER_ROUTES)) {
    if (shows === 'tabs') {
      screens[entry] = {
        path: segmentOf(entry),
        screens: tabScreens(entry as keyof typeof TAB_SETS),
      };
    } else if (shows === null) {
      screens[entry] = segmentOf(entry);
    } else {
      screens[entry] = { path: segmentOf(entry), screens: stackScreens(shows) };
    }
  }
  return screens;
}

// The library types each level by its param list; these tables are built from data.
export const linkingConfig = { screens: drawerScreens() } as LinkingConfig;

/** The stack that a drawer entry or a tab shows, by its route name. */
function stackShownBy(name: string): StackName | null {
  const shows: unknown = (DRAWER_ROUTES as Record<string, unknown>)[name];
  if (typeof shows === 'string' && shows in STACK_ROUTES) return shows as StackName;
  for (const tabs of Object.values(TAB_SETS)) {
    for (const [tab, stack] of tabs) if (tab === name) return stack;
  }
  return null;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type ParsedRoute = AnyState['routes'][number];

/**
 * What an address may open: routes without parameters, and in each stack only
 * its first screen (the detail screens need a record from their list).
 */
function withoutDetails(state: AnyState, stack: StackName | null): PartialState<NavigationState> {
  if (stack !== null) {
    return { routes: [{ name: STACK_ROUTES[stack][0] }] };
  }
  const routes = state.routes.map((route: ParsedRoute) => {
    const plain: ParsedRoute = { name: route.name };
    return route.state
      ? { ...plain, state: withoutDetails(route.state, stackShownBy(route.name)) }
      : plain;
  });
  return { routes };
}

/** The navigation state an address opens; undefined (Home) for an unknown one or "Logout". */
export function stateForAddress(path: string): PartialState<NavigationState> | undefined {
  const parsed = stateFromPath(path, linkingConfig);
  if (!parsed) return undefined;
  const opened = withoutDetails(parsed, null);
  // An address never ends a session: "/logout" opens Home.
  if (opened.routes.some((route) => route.name === LOGOUT)) return undefined;
  return opened;
}

/** The address of a navigation state: path only, no parameters, no fragment. */
export function addressForState(state: Parameters<typeof pathFromState>[0]): string {
  const path = pathFromState(state, linkingConfig);
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

/** Linking of the signed-in portal, on a platform with an address bar. */
export function signedInLinking(enabled: boolean): LinkingOptions<ParamListBase> {
  return {
    enabled,
    prefixes: [],
    config: linkingConfig,
    getStateFromPath: stateForAddress,
    getPathFromState: addressForState,
  };
}
