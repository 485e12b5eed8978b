import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';

import { BackPlaceholderScreen, MenuPlaceholderScreen } from './PlaceholderScreen';

type Route = { name: string; component: ComponentType<object> };

/** A stack without header bars; its first route is the initial screen. */
function makeStack(displayName: string, routes: readonly Route[]) {
  const Stack = createNativeStackNavigator();
  function StackNavigator() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = displayName;
  return StackNavigator;
}

// The first screen of a stack is reached from the drawer or a tab (menu header);
// the others from another screen (back header).
const menu = (name: string): Route => ({ name, component: MenuPlaceholderScreen });
const back = (name: string): Route => ({ name, component: BackPlaceholderScreen });

export const calendarStackNavigator = makeStack('calendarStackNavigator', [
  menu('Calendar'),
  back('AddAndEditNewEvent'),
]);
export const DocumentsStackNavigator = makeStack('DocumentsStackNavigator', [
  menu('Documents'),
  back('Pdfscreen'),
  back('ClientRightsPdf'),
  back('SignatureBox'),
  back('TermsAgreementBox'),
]);
export const VisitStackNavigator = makeStack('VisitStackNavigator', [
  menu('Visits'),
  back('ShowPdfscreen'),
  back('FormPdf'),
  back('CommentScreen'),
]);
export const BillingStackNavigator = makeStack('BillingStackNavigator', [
  menu('Billing'),
  back('ShowPdfscreen'),
]);
export const messagingStackNavigator = makeStack('messagingStackNavigator', [menu('Messaging')]);
export const ServiceCarePlanStackNavigator = makeStack('ServiceCarePlanStackNavigator', [
  menu('Care Plan'),
  back('CommentScreen'),
]);
export const MedicationCarePlanStackNavigator = makeStack('MedicationCarePlanStackNavigator', [
  menu('Medication'),
]);
export const MealCarePlanStackNavigator = makeStack('MealCarePlanStackNavigator', [menu('Meal')]);
export const ContactStackNavigator = makeStack('ContactStackNavigator', [menu('Contact')]);
export const PhysicianContactStackNavigator = makeStack('PhysicianContactStackNavigator', [
  menu('Physician'),
]);
export const OfficeContactStackNavigator = makeStack('OfficeContactStackNavigator', [
  menu('Office'),
]);
export const ActivityCommunicationStackNavigator = makeStack(
  'ActivityCommunicationStackNavigator',
  [menu('ActivityCommunication')],
);
export const EmailLogStackNavigator = makeStack('EmailLogStackNavigator', [
  menu('EmailLog'),
  back('RenderHTML'),
]);
export const MessageLogStackNavigator = makeStack('MessageLogStackNavigator', [menu('MessageLog')]);
