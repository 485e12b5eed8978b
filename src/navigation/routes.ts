// Route names and their parameters, as data. This module is a leaf: screens
// import it to move between routes, and it imports nothing of the app.
import { CommonActions, type NavigationAction } from '@react-navigation/native';

/** Parameters handed from one screen to the next; narrowed by the screen that reads them. */
export type OpenParams = Readonly<Record<string, unknown>>;

/**
 * What "CommentScreen" shows: a note text with the form it comes from
 * ("serviceCareScreen" or "commonForm"), or a visit's summary without one.
 */
export type CommentParams = { formName?: string; data?: unknown };

/** The reference of a document, handed from the list to its viewer as `pdfData`. */
export type DocumentRef = { docName: unknown; paperDocumentId: unknown };

/**
 * The day the calendar opens on ("2026-12-24"), and when it was asked for: the
 * same day asked again opens it again.
 */
export type CalendarParams = { day?: string; asked?: number };
export type CalendarStackParamList = {
  Calendar: CalendarParams | undefined;
  AddAndEditNewEvent: undefined;
};
/**
 * What the document viewer hands the signature and terms screens: its own
 * navigator and route (`props`), the header title, the document, the client's
 * record, and the callback it wants called after they have returned to it.
 */
export type DocumentPageParams = {
  props?: unknown;
  formName?: unknown;
  pdfData?: DocumentRef;
  profileData?: unknown;
  onbackscreen?: () => void;
};
export type DocumentsStackParamList = {
  Documents: undefined;
  Pdfscreen: { pdfData?: DocumentRef; signatureData?: unknown } | undefined;
  ClientRightsPdf: { pdfData?: DocumentRef } | undefined;
  SignatureBox: DocumentPageParams | undefined;
  TermsAgreementBox: DocumentPageParams | undefined;
};
/** A visit card's record, handed to the visit form ("FormPdf"). */
export type VisitFormParams = { apiRequestData?: { apiData?: unknown; screenName?: 'Visits' } };
/** A bill's printable invoice and invoice data, handed to the invoice ("ShowPdfscreen"). */
export type InvoiceParams = {
  pdfData?: unknown;
  pdfDetailsData?: unknown;
  /** The list the invoice was opened from, and its header title. */
  screenName?: 'Billing' | 'Visits';
};
export type VisitStackParamList = {
  Visits: undefined;
  ShowPdfscreen: InvoiceParams | undefined;
  FormPdf: VisitFormParams | undefined;
  CommentScreen: CommentParams | undefined;
};
export type BillingStackParamList = {
  Billing: undefined;
  ShowPdfscreen: InvoiceParams | undefined;
};
export type MessagingStackParamList = { Messaging: undefined };
export type ServiceCarePlanStackParamList = {
  'Care Plan': undefined;
  CommentScreen: CommentParams | undefined;
};
export type MedicationCarePlanStackParamList = { Medication: undefined };
export type MealCarePlanStackParamList = { Meal: undefined };
export type ContactStackParamList = { Contact: undefined };
export type PhysicianContactStackParamList = { Physician: undefined };
export type OfficeContactStackParamList = { Office: undefined };
export type ActivityCommunicationStackParamList = { ActivityCommunication: undefined };
export type EmailLogStackParamList = {
  EmailLog: undefined;
  RenderHTML: { pdfData?: unknown } | undefined;
};
export type MessageLogStackParamList = { MessageLog: undefined };

/** Each stack's routes in order; the first is the stack's initial screen. */
export const STACK_ROUTES = {
  calendarStackNavigator: ['Calendar', 'AddAndEditNewEvent'],
  DocumentsStackNavigator: [
    'Documents',
    'Pdfscreen',
    'ClientRightsPdf',
    'SignatureBox',
    'TermsAgreementBox',
  ],
  VisitStackNavigator: ['Visits', 'ShowPdfscreen', 'FormPdf', 'CommentScreen'],
  BillingStackNavigator: ['Billing', 'ShowPdfscreen'],
  messagingStackNavigator: ['Messaging'],
  ServiceCarePlanStackNavigator: ['Care Plan', 'CommentScreen'],
  MedicationCarePlanStackNavigator: ['Medication'],
  MealCarePlanStackNavigator: ['Meal'],
  ContactStackNavigator: ['Contact'],
  PhysicianContactStackNavigator: ['Physician'],
  OfficeContactStackNavigator: ['Office'],
  ActivityCommunicationStackNavigator: ['ActivityCommunication'],
  EmailLogStackNavigator: ['EmailLog', 'RenderHTML'],
  MessageLogStackNavigator: ['MessageLog'],
} as const satisfies Record<string, readonly string[]>;

export type StackName = keyof typeof STACK_ROUTES;
/** The routes of one stack. */
export type StackRouteName<S extends StackName> = (typeof STACK_ROUTES)[S][number];

export type StackParamLists = {
  calendarStackNavigator: CalendarStackParamList;
  DocumentsStackNavigator: DocumentsStackParamList;
  VisitStackNavigator: VisitStackParamList;
  BillingStackNavigator: BillingStackParamList;
  messagingStackNavigator: MessagingStackParamList;
  ServiceCarePlanStackNavigator: ServiceCarePlanStackParamList;
  MedicationCarePlanStackNavigator: MedicationCarePlanStackParamList;
  MealCarePlanStackNavigator: MealCarePlanStackParamList;
  ContactStackNavigator: ContactStackParamList;
  PhysicianContactStackNavigator: PhysicianContactStackParamList;
  OfficeContactStackNavigator: OfficeContactStackParamList;
  ActivityCommunicationStackNavigator: ActivityCommunicationStackParamList;
  EmailLogStackNavigator: EmailLogStackParamList;
  MessageLogStackNavigator: MessageLogStackParamList;
};

/** The three tabs of each tab set: label and stack. */
export const TAB_SETS = {
  'Care Plan': [
    ['Services', 'ServiceCarePlanStackNavigator'],
    ['Medication', 'MedicationCarePlanStackNavigator'],
    ['Meals', 'MealCarePlanStackNavigator'],
  ],
  Contact: [
    ['Client Contact', 'ContactStackNavigator'],
    ['Physician', 'PhysicianContactStackNavigator'],
    ['Office', 'OfficeContactStackNavigator'],
  ],
  Communication: [
    ['Activity', 'ActivityCommunicationStackNavigator'],
    ['Email Log', 'EmailLogStackNavigator'],
    ['Message Log', 'MessageLogStackNavigator'],
  ],
} as const satisfies Record<string, readonly (readonly [string, StackName])[]>;

/** The drawer entries that show a tab set. */
export type TabSectionName = keyof typeof TAB_SETS;
/** The label of every tab of every tab set. */
export type TabLabel = (typeof TAB_SETS)[TabSectionName][number][0];

/** The drawer's entries in order, with the stack or tab set each one shows. */
export const DRAWER_ROUTES = {
  Home: null,
  'Care Plan': 'tabs',
  Calendar: 'calendarStackNavigator',
  Documents: 'DocumentsStackNavigator',
  Visits: 'VisitStackNavigator',
  Communication: 'tabs',
  Billing: 'BillingStackNavigator',
  Contact: 'tabs',
  Messaging: 'messagingStackNavigator',
  Settings: null,
  Logout: null,
} as const satisfies Record<string, StackName | 'tabs' | null>;

export type DrawerRouteName = keyof typeof DRAWER_ROUTES;
/** The drawer entries that show a screen of their own rather than a stack or tabs. */
export type DrawerScreenName = {
  [E in DrawerRouteName]: (typeof DRAWER_ROUTES)[E] extends null ? E : never;
}[DrawerRouteName];

type Union<T> = T[keyof T];
type AllStackRouteNames = Union<{ [S in StackName]: keyof StackParamLists[S] & string }>;
type ParamsOfStackRoute<R> = Union<{
  [S in StackName]: R extends keyof StackParamLists[S] ? StackParamLists[S][R] : never;
}>;

export type RouteName = AllStackRouteNames | DrawerRouteName;
export type ParamsOf<R extends RouteName> = R extends AllStackRouteNames
  ? ParamsOfStackRoute<R>
  : undefined;

/**
 * Every route of the signed-in portal by its name, for the code that names
 * one: `ROUTE.FormPdf`, `ROUTE['Care Plan']`. A drawer entry's name is also
 * the header title of its screens. A name that no table holds does not
 * type-check.
 */
export const ROUTE = Object.fromEntries(
  [...Object.keys(DRAWER_ROUTES), ...Object.values(STACK_ROUTES).flat()].map((name) => [
    name,
    name,
  ]),
) as { readonly [R in RouteName]: R };

/** The way into a route from the drawer: drawer entry, then tab, then stack route. */
export function pathTo(name: RouteName): readonly string[] | null {
  for (const [entry, shows] of Object.entries(DRAWER_ROUTES)) {
    if (shows === 'tabs') {
      const tabs = TAB_SETS[entry as keyof typeof TAB_SETS];
      for (const [tab, stack] of tabs) {
        if ((STACK_ROUTES[stack] as readonly string[]).includes(name)) return [entry, tab, name];
      }
    } else if (shows !== null && (STACK_ROUTES[shows] as readonly string[]).includes(name)) {
      return [entry, name];
    }
  }
  return name in DRAWER_ROUTES ? [name] : null;
}

/** What is used of a screen's navigation object (any navigator's). */
export type AnyNavigation = {
  dispatch(action: NavigationAction): void;
  getState(): unknown;
  getParent(): unknown;
};

function isNavigation(value: unknown): value is AnyNavigation {
  return typeof value === 'object' && value !== null && 'dispatch' in value && 'getParent' in value;
}

function knows(navigation: AnyNavigation, name: string): boolean {
  const state = navigation.getState();
  const names =
    typeof state === 'object' && state !== null && 'routeNames' in state
      ? state.routeNames
      : undefined;
  return Array.isArray(names) && names.includes(name);
}

function isStack(navigation: AnyNavigation): boolean {
  const state = navigation.getState();
  return typeof state === 'object' && state !== null && 'type' in state && state.type === 'stack';
}

/** Parameters for the navigator at `path[0]` that open the rest of the path. */
function nestedParams(path: readonly string[], params: object | undefined): object | undefined {
  if (path.length === 1) return params;
  return { screen: path[1], params: nestedParams(path.slice(1), params), initial: false };
}

/**
 * Moves to a route by name, looked up in the current stack first and then in
 * the enclosing navigators. A route already on the stack is returned to and the
 * screens above it are discarded, and keeps its parameters with the new ones
 * added; any other route is put on top. A route that lives in another section
 * is reached through its drawer entry (and tab).
 */
export function navigateByName<R extends RouteName>(
  navigation: AnyNavigation,
  name: R,
  params?: ParamsOf<R>,
): void {
  let top: AnyNavigation = navigation;
  for (let nav: unknown = navigation; isNavigation(nav); nav = nav.getParent()) {
    if (knows(nav, name)) {
      // A drawer entry or tab named like the first screen of its stack
      // ("Calendar"): the parameters are that screen's, handed down to it.
      const path = pathTo(name);
      const at = path?.indexOf(name) ?? -1;
      const handDown =
        params !== undefined && path !== null && at >= 0 && at < path.length - 1 && !isStack(nav);
      nav.dispatch(
        handDown
          ? CommonActions.navigate(name, nestedParams(path.slice(at), params))
          : CommonActions.navigate(name, params ?? undefined, { pop: true, merge: true }),
      );
      return;
    }
    top = nav;
  }
  const path = pathTo(name);
  const [entry] = path ?? [];
  if (!path || entry === undefined || !knows(top, entry)) return;
  top.dispatch(CommonActions.navigate(entry, nestedParams(path, params ?? undefined)));
}
