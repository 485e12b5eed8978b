import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';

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
import { BackPlaceholderScreen, MenuPlaceholderScreen } from './PlaceholderScreen';
import { AddEventScreen } from '../screens/calendar/AddEventScreen';
import { CalendarScreen } from '../screens/calendar/CalendarScreen';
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
import { STACK_ROUTES, type StackName } from './routes';

type ScreenComponent = ComponentType<any>;
type ScreensOf<S extends StackName> = Partial<
  Record<(typeof STACK_ROUTES)[S][number], ScreenComponent>
>;

/**
 * A stack without header bars, its routes in the order of `STACK_ROUTES`; the
 * first is the initial screen. A route without a screen yet shows its header:
 * the menu on the first route (reached from the drawer or a tab), the back arrow
 * on the others (reached from another screen).
 */
function makeStack<S extends StackName>(name: S, screens: ScreensOf<S>) {
  const Stack = createNativeStackNavigator();
  const routes = STACK_ROUTES[name].map((route: string, index: number) => ({
    route,
    component:
      (screens as Record<string, ScreenComponent | undefined>)[route] ??
      (index === 0 ? MenuPlaceholderScreen : BackPlaceholderScreen),
  }));
  function StackNavigator() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map(({ route, component }) => (
          <Stack.Screen key={route} name={route} component={component} />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = name;
  return StackNavigator;
}

export const calendarStackNavigator = makeStack('calendarStackNavigator', {
  Calendar: CalendarScreen,
  AddAndEditNewEvent: AddEventScreen,
});
export const DocumentsStackNavigator = makeStack('DocumentsStackNavigator', {
  Documents: DocumentsScreen,
  Pdfscreen: DocumentViewerScreen,
  ClientRightsPdf: ClientRightsScreen,
  SignatureBox: SignatureScreen,
  TermsAgreementBox: TermsAgreementScreen,
});
export const VisitStackNavigator = makeStack('VisitStackNavigator', {
  Visits: VisitsScreen,
  ShowPdfscreen: InvoiceScreen,
  FormPdf: VisitFormScreen,
  CommentScreen,
});
export const BillingStackNavigator = makeStack('BillingStackNavigator', {
  Billing: BillingScreen,
  ShowPdfscreen: InvoiceScreen,
});
export const messagingStackNavigator = makeStack('messagingStackNavigator', {
  Messaging: MessagingScreen,
});
export const ServiceCarePlanStackNavigator = makeStack('ServiceCarePlanStackNavigator', {
  'Care Plan': CarePlanServicesScreen,
  CommentScreen,
});
export const MedicationCarePlanStackNavigator = makeStack('MedicationCarePlanStackNavigator', {
  Medication: MedicationScreen,
});
export const MealCarePlanStackNavigator = makeStack('MealCarePlanStackNavigator', {
  Meal: MealScreen,
});
export const ContactStackNavigator = makeStack('ContactStackNavigator', {
  Contact: ClientContactScreen,
});
export const PhysicianContactStackNavigator = makeStack('PhysicianContactStackNavigator', {
  Physician: PhysicianScreen,
});
export const OfficeContactStackNavigator = makeStack('OfficeContactStackNavigator', {
  Office: OfficeScreen,
});
export const ActivityCommunicationStackNavigator = makeStack(
  'ActivityCommunicationStackNavigator',
  { ActivityCommunication: ActivityLogScreen },
);
export const EmailLogStackNavigator = makeStack('EmailLogStackNavigator', {
  EmailLog: EmailLogScreen,
  RenderHTML: HtmlMessageScreen,
});
export const MessageLogStackNavigator = makeStack('MessageLogStackNavigator', {
  MessageLog: MessageLogScreen,
});
