import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { type ComponentType } from 'react';
import { Image, Text, View, useWindowDimensions } from 'react-native';

import { useFontScale } from '../common/Responsive';
import { fontSize, radii, spacing } from '../ui/theme';
import { makeStyles, useColors } from '../ui/ThemeProvider';
import { keyboardHiddenStyle } from '../platform/keyboard';
import { TAB_ICONS, type TabIcon } from './routeScreens';
import { TAB_SETS, type TabSectionName } from './routes';
import { STACKS } from './stacks';
import { routeTitle } from '../common/i18n/language';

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
      const styles = useStyles();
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

const LABEL_FONT_SIZE = fontSize.md;
/** The widest a letter of a bold label is drawn, in units of its font size. */
const LABEL_LETTER_EMS = 0.7;
/** Room a tab keeps on either side of its label. */
const TAB_SIDE = 4;

/**
 * The size of a section's tab labels: the standard size times the text scale,
 * but no larger than lets the longest word of any label fit within its tab
 * (the labels wrap at their blanks), and never below the standard size.
 */
export function tabLabelSize(
  labels: readonly string[],
  windowWidth: number,
  fontScale: number,
): number {
  const longestWord = Math.max(...labels.flatMap((label) => label.split(' ').map((w) => w.length)));
  const fitting = (windowWidth / labels.length - 2 * TAB_SIDE) / (longestWord * LABEL_LETTER_EMS);
  return Math.max(LABEL_FONT_SIZE, Math.min(LABEL_FONT_SIZE * fontScale, fitting));
}

/** A tab's label; the selected tab's also carries a bar below it, a mark that is not only a tint. */
function TabLabel({
  focused,
  color,
  size,
  children,
}: {
  focused: boolean;
  color: string;
  size: number;
  children: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.labelBox}>
      <Text style={[styles.label, { color, fontSize: size }]}>{children}</Text>
      <View style={[styles.selectedBar, focused && { backgroundColor: color }]} />
    </View>
  );
}

/** The three bottom tabs of a section, each a stack, as `TAB_SETS` lists them. */
export function SectionTabs({ section }: { section: TabSectionName }) {
  const colors = useColors();
  // 68 high, or as high as the labels need when one takes two lines (a narrow
  // window, a device's or the browser's larger text): a label never runs
  // below the screen.
  const barHeight = { height: 'auto' as const, minHeight: 68 };
  const fontScale = useFontScale();
  const { width } = useWindowDimensions();
  const labels = TAB_SETS[section].map(([label]) => routeTitle(label));
  const labelSize = tabLabelSize(labels, width, fontScale);
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarStyle: {
          backgroundColor: colors.brand,
          paddingTop: spacing.sm,
          ...barHeight,
        },
        tabBarLabel: (props) => <TabLabel {...props} size={labelSize} />,
        tabBarLabelPosition: 'below-icon',
        tabBarActiveTintColor: colors.onBrand,
        tabBarInactiveTintColor: colors.onBrandMuted,
      }}
    >
      {TAB_SETS[section].map(([label, stack]) => {
        const icon: TabIcon = TAB_ICONS[label];
        return (
          <Tabs.Screen
            key={label}
            name={label}
            component={sceneOf(STACKS[stack])}
            options={{
              title: routeTitle(label),
              tabBarAccessibilityLabel: routeTitle(label),
              tabBarIcon: () => (
                <Image
                  source={icon.source}
                  style={icon.size ? { width: icon.size, height: icon.size } : undefined}
                  accessibilityIgnoresInvertColors
                />
              ),
            }}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

/** Each tab section as a drawer entry's screen. */
export const SECTION_TABS = Object.fromEntries(
  (Object.keys(TAB_SETS) as TabSectionName[]).map((section) => {
    function SectionTabsScreen(): React.JSX.Element {
      return <SectionTabs section={section} />;
    }
    SectionTabsScreen.displayName = `SectionTabs(${section})`;
    return [section, SectionTabsScreen as ComponentType<object>];
  }),
) as Record<TabSectionName, ComponentType<object>>;

const useStyles = makeStyles((colors) => ({
  fill: { flex: 1 },
  labelBox: { alignItems: 'center', maxWidth: '100%', paddingHorizontal: TAB_SIDE },
  label: { fontWeight: '800', textAlign: 'center' },
  selectedBar: {
    marginTop: spacing.xxs,
    height: 3,
    width: 28,
    borderRadius: radii.xs,
    backgroundColor: colors.transparent,
  },
}));
