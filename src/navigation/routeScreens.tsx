// What each route of `routes.ts` draws: the screen of every stack route, the
// screen of the drawer entries that are neither a stack nor tabs, and the icon
// of every drawer entry and tab. The type checker refuses a route without its
// screen or icon, and a screen or icon for a route that does not exist.
import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../assests/images';
import { AddEventScreen } from '../screens/calendar/AddEventScreen';
import { CalendarScreen } from '../screens/calendar/CalendarScreen';
import { CarePlanServicesScreen } from '../screens/careplan/CarePlanServicesScreen';
import { CommentScreen } from '../screens/careplan/CommentScreen';
import { MealScreen } from '../screens/careplan/MealScreen';
import { MedicationScreen } from '../screens/careplan/MedicationScreen';
import { VisitFormScreen } from '../screens/careplan/VisitFormScreen';
import { ActivityLogScreen } from '../screens/communication/ActivityLogScreen';
import { EmailLogScreen } from '../screens/communication/EmailLogScreen';
import { HtmlMessageScreen } from '../screens/communication/HtmlMessageScreen';
import { MessageLogScreen } from '../screens/communication/MessageLogScreen';
import { MessagingScreen } from '../screens/communication/MessagingScreen';
import { ClientContactScreen } from '../screens/contacts/ClientContactScreen';
import { OfficeScreen } from '../screens/contacts/OfficeScreen';
import { PhysicianScreen } from '../screens/contacts/PhysicianScreen';
import { ClientRightsScreen } from '../screens/documents/ClientRightsScreen';
import { DocumentsScreen } from '../screens/documents/DocumentsScreen';
import { DocumentViewerScreen } from '../screens/documents/DocumentViewerScreen';
import { SignatureScreen } from '../screens/documents/SignatureScreen';
import { TermsAgreementScreen } from '../screens/documents/TermsAgreementScreen';
import { BillingScreen } from '../screens/visits/BillingScreen';
import { InvoiceScreen } from '../screens/visits/InvoiceScreen';
import { VisitsScreen } from '../screens/visits/VisitsScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { LogoutScreen } from './LogoutScreen';
import type {
  DrawerRouteName,
  DrawerScreenName,
  StackName,
  StackRouteName,
  TabLabel,
} from './routes';

/** A screen as a navigator takes it; each reads its own route and parameters. */
export type ScreenComponent = ComponentType<any>;

/** The screen of every route of every stack: the one place a route meets its component. */
export const STACK_SCREENS = {
  calendarStackNavigator: { Calendar: CalendarScreen, AddAndEditNewEvent: AddEventScreen },
  DocumentsStackNavigator: {
    Documents: DocumentsScreen,
    Pdfscreen: DocumentViewerScreen,
    ClientRightsPdf: ClientRightsScreen,
    SignatureBox: SignatureScreen,
    TermsAgreementBox: TermsAgreementScreen,
  },
  VisitStackNavigator: {
    Visits: VisitsScreen,
    ShowPdfscreen: InvoiceScreen,
    FormPdf: VisitFormScreen,
    CommentScreen,
  },
  BillingStackNavigator: { Billing: BillingScreen, ShowPdfscreen: InvoiceScreen },
  messagingStackNavigator: { Messaging: MessagingScreen },
  ServiceCarePlanStackNavigator: { 'Care Plan': CarePlanServicesScreen, CommentScreen },
  MedicationCarePlanStackNavigator: { Medication: MedicationScreen },
  MealCarePlanStackNavigator: { Meal: MealScreen },
  ContactStackNavigator: { Contact: ClientContactScreen },
  PhysicianContactStackNavigator: { Physician: PhysicianScreen },
  OfficeContactStackNavigator: { Office: OfficeScreen },
  ActivityCommunicationStackNavigator: { ActivityCommunication: ActivityLogScreen },
  EmailLogStackNavigator: { EmailLog: EmailLogScreen, RenderHTML: HtmlMessageScreen },
  MessageLogStackNavigator: { MessageLog: MessageLogScreen },
} satisfies { [S in StackName]: Record<StackRouteName<S>, ScreenComponent> };

/** The drawer entries that draw a screen of their own. */
export const DRAWER_SCREENS = {
  Home: HomeScreen,
  Settings: SettingsScreen,
  Logout: LogoutScreen,
} satisfies Record<DrawerScreenName, ScreenComponent>;

export const DRAWER_ICONS = {
  Home: Images.drawer.home,
  'Care Plan': Images.drawer.carePlan,
  Calendar: Images.drawer.calendar,
  Documents: Images.drawer.documents,
  Visits: Images.drawer.visits,
  Communication: Images.drawer.communication,
  Billing: Images.drawer.billing,
  Contact: Images.drawer.contact,
  // The same picture as "Communication".
  Messaging: Images.drawer.communication,
  Settings: Images.drawer.settings,
  Logout: Images.drawer.logout,
} satisfies Record<DrawerRouteName, ImageSourcePropType>;

/** A tab's picture, drawn at `size` by `size`; without one, at the picture's own size. */
export type TabIcon = { source: ImageSourcePropType; size?: number };

export const TAB_ICONS = {
  Services: { source: Images.tabs.services },
  Medication: { source: Images.tabs.medication },
  Meals: { source: Images.tabs.meals, size: 24 },
  'Client Contact': { source: Images.tabs.clientContact, size: 24 },
  Physician: { source: Images.tabs.physician },
  Office: { source: Images.tabs.office, size: 24 },
  Activity: { source: Images.tabs.activity, size: 23 },
  'Email Log': { source: Images.tabs.emailLog, size: 26 },
  'Message Log': { source: Images.tabs.messageLog, size: 26 },
} satisfies Record<TabLabel, TabIcon>;
