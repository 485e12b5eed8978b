import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { type ComponentType } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Images } from '../assests/images';
import { Constants } from '../common/Constants';
import { useFontScale } from '../common/Responsive';
import { keyboardHiddenStyle } from '../platform/keyboard';
import {
  ActivityCommunicationStackNavigator,
  ContactStackNavigator,
  EmailLogStackNavigator,
  MealCarePlanStackNavigator,
  MedicationCarePlanStackNavigator,
  MessageLogStackNavigator,
  OfficeContactStackNavigator,
  PhysicianContactStackNavigator,
  ServiceCarePlanStackNavigator,
} from './stacks';

type Tab = {
  label: string;
  stack: ComponentType<object>;
  icon: ImageSourcePropType;
  /** Drawn at this size; without one, at the picture's own size. */
  size?: number;
};

const CARE_PLAN_TABS: readonly Tab[] = [
  { label: 'Services', stack: ServiceCarePlanStackNavigator, icon: Images.tabs.services },
  { label: 'Medication', stack: MedicationCarePlanStackNavigator, icon: Images.tabs.medication },
  { label: 'Meals', stack: MealCarePlanStackNavigator, icon: Images.tabs.meals, size: 24 },
];
const CONTACT_TABS: readonly Tab[] = [
  {
    label: 'Client Contact',
    stack: ContactStackNavigator,
    icon: Images.tabs.clientContact,
    size: 24,
  },
  { label: 'Physician', stack: PhysicianContactStackNavigator, icon: Images.tabs.physician },
  { label: 'Office', stack: OfficeContactStackNavigator, icon: Images.tabs.office, size: 24 },
];
const COMMUNICATION_TABS: readonly Tab[] = [
  {
    label: 'Activity',
    stack: ActivityCommunicationStackNavigator,
    icon: Images.tabs.activity,
    size: 23,
  },
  { label: 'Email Log', stack: EmailLogStackNavigator, icon: Images.tabs.emailLog, size: 26 },
  { label: 'Message Log', stack: MessageLogStackNavigator, icon: Images.tabs.messageLog, size: 26 },
];

export function tabsFor(drawerRoute: string): readonly Tab[] {
  if (drawerRoute === Constants.SCREEN_NAME.CARE_PLAN_SCREEN) return CARE_PLAN_TABS;
  if (drawerRoute === Constants.SCREEN_NAME.CONTACT_SCREEN) return CONTACT_TABS;
  return COMMUNICATION_TABS;
}

const Tabs = createBottomTabNavigator();

const scenes = new Map<ComponentType<object>, ComponentType<object>>();

/**
 * A tab's stack, kept with its state while another tab is shown, but then out
 * of the Tab order and the accessibility tree as well as out of sight.
 */
function sceneOf(Stack: ComponentType<object>): ComponentType<object> {
  let Scene = scenes.get(Stack);
  if (!Scene) {
    Scene = function TabScene() {
      const focused = useIsFocused();
      return (
        <View style={[styles.fill, !focused && keyboardHiddenStyle]}>
          <Stack />
        </View>
      );
    };
    scenes.set(Stack, Scene);
  }
  return Scene;
}

const LABEL_FONT_SIZE = 16;

/** A tab's label; the selected tab's also carries a bar below it, a mark that is not only a tint. */
function TabLabel({
  focused,
  color,
  children,
}: {
  focused: boolean;
  color: string;
  children: string;
}) {
  const fontScale = useFontScale();
  return (
    <View style={styles.labelBox}>
      <Text style={[styles.label, { color, fontSize: LABEL_FONT_SIZE * fontScale }]}>
        {children}
      </Text>
      <View style={[styles.selectedBar, focused && { backgroundColor: color }]} />
    </View>
  );
}

/** Three bottom tabs, each a stack, chosen by the drawer route that shows them. */
export function SectionTabs({ route }: { route: { name: string } }) {
  // 68 high at the standard text size (always on a device); at a larger one
  // (a browser's setting) as high as the labels need, and never lower.
  const fontScale = useFontScale();
  const barHeight = fontScale === 1 ? { height: 68 } : { height: 'auto' as const, minHeight: 68 };
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarStyle: {
          backgroundColor: Constants.COLOR_CODE.APP_COLOR,
          paddingTop: 6,
          ...barHeight,
        },
        tabBarLabel: TabLabel,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: '#FFFFFF',
        tabBarInactiveTintColor: '#F8F8F8',
      }}
    >
      {tabsFor(route.name).map((tab) => (
        <Tabs.Screen
          key={tab.label}
          name={tab.label}
          component={sceneOf(tab.stack)}
          options={{
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: () => (
              <Image
                source={tab.icon}
                style={tab.size ? { width: tab.size, height: tab.size } : undefined}
                accessibilityIgnoresInvertColors
              />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  labelBox: { alignItems: 'center' },
  label: { fontWeight: '800', textAlign: 'center' },
  selectedBar: {
    marginTop: 2,
    height: 3,
    width: 28,
    borderRadius: 2,
    backgroundColor: 'transparent',
  },
});
