/*
 * Loads the client's meal plan and shows it as read-only blocks: appetite answers, two check
 * lists, preferred meals, restaurant and frequency. The answer passes through `selectMeals`, which
 * lets it in if it has at least one known field, and the blocks then read their fields from that
 * one record. `presentList` guards the lists, since a plan may hold some fields and lack others.
 * Loading, failure and retry are handed to ScreenFrame.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ROUTE } from '../../navigation/routes';
import { ApiService } from '../../api/ApiService';
import { isRecord, type JsonRecord, textOf, field } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { ScreenFrame } from '../kit/ScreenFrame';
import { scrollRegion } from '../kit/scrollRegion';
import { useScreenData } from '../kit/useScreenData';
import { useCardStyles } from './cardStyles';
import { closeEnclosingDrawer, userQuery } from './carePlanScreens';
import { ReadOnlyCheckBox } from './ReadOnlyCheckBox';

/**
 * One of these is enough for an answer to count as a meal plan. They are the keys the screen reads
 * below, so a newly shown field belongs here too, or an answer holding only that field would be
 * refused.
 */
const MEAL_FIELDS = [
  'lstAppetite',
  'lstEatingDifficulty',
  'lstDietaryRestrictions',
  'PreferredBreakfast',
  'PreferredLunch',
  'PreferredDinner',
  'PreferredShake',
  'Restaurant',
  'Frequency',
  'AssesmentComment',
];

/** The meal plan of a handled answer; null for a value of another shape (no meal-plan field). */
export function selectMeals(handled: unknown): JsonRecord | null {
  // `in` tests that the key exists, not that it has a value: `{ Restaurant: null }` is accepted,
  // `{}` gives null. The record is returned as it came, so its fields remain unchecked and each
  // reader has to guard its own.
  return isRecord(handled) && MEAL_FIELDS.some((name) => name in handled) ? handled : null;
}

/** A list of the meal plan when it is there (a list, even an empty one); its records only. */
function presentList(meals: JsonRecord | null, name: string): JsonRecord[] | null {
  const list = meals?.[name];
  // Dropping entries that are not records lets the rows read `item.IsChecked` directly. For
  // example, `[{…}, null, "x"]` yields one row; a missing list, or no meals at all, yields null.
  return Array.isArray(list) ? list.filter(isRecord) : null;
}

/**
 * The heading is left out only when no caption is passed, as for the appetite block. A captioned
 * block keeps its heading even if its children draw nothing.
 */
function Block({ caption, children }: { caption?: string; children?: ReactNode }) {
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <View style={styles.block}>
      {caption !== undefined ? (
        <Text
          style={[cardStyles.bold, styles.caption, { fontSize: fonts.collapsibleHeaderFontSize }]}
          accessibilityRole="header"
        >
          {caption}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Null and an empty list both draw no rows. A box is ticked only for an `IsChecked` of exactly
 * true, and the question text doubles as the box's label.
 */
function CheckLines({ items }: { items: JsonRecord[] | null }) {
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <>
      {items?.map((item, index) => {
        const question = textOf(field(item, 'Questions'));
        return (
          <View key={index} style={[cardStyles.row, styles.line]}>
            <ReadOnlyCheckBox checked={item.IsChecked === true} label={question} />
            <Text
              style={[cardStyles.plain, styles.checkText, { fontSize: fonts.textValueFontSize }]}
            >
              {question}
            </Text>
          </View>
        );
      })}
    </>
  );
}

/** Width of the meal names' column, in lines of the value's size. */
const MEAL_LABEL_EMS = 6;

/** The nutrition part of the client's care plan; nothing on it can be changed. */
export function MealScreen() {
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const navigation = useNavigation();
  const fonts = useFontSizes();
  // The effect runs after the first render and again if the navigation object changes. Its arrow
  // passes on what `closeEnclosingDrawer` returns, and React would call a returned function as the
  // clean-up, so that helper must return nothing or such a function.
  useEffect(() => closeEnclosingDrawer(navigation), [navigation]);
  const {
    data: meals,
    loading,
    failed,
    retry,
  } = useScreenData<JsonRecord | null>({
    // Asks by user alone, without the location that the services screen also sends. `empty` and a
    // refused answer are both null, so the render below has a single "no meals" case to handle.
    request: (user) =>
      ApiService.getMealDetailsForCarePlan({ UserId: userQuery(user, 'LoggedUserId') }),
    select: selectMeals,
    empty: null,
  });
  // The same size drives the row text and the width of the names' column, so the two grow
  // together: at a size of 16 the column is 6 × 16 = 96 wide.
  const value = { fontSize: fonts.textValueFontSize };
  // The meal names' column, wider than the longest of them at any text size,
  // so that every colon stands after the same gap.
  const labelWidth = { width: MEAL_LABEL_EMS * fonts.textValueFontSize };
  // Kept apart from the check lists because its rows pair a question with its answer text instead
  // of a tick.
  const appetite = presentList(meals, 'lstAppetite');
  // Label and field name pairs in display order; the snacks row reads `PreferredShake`. The field
  // name is also the row's React key.
  const preferred = [
    [Constants.MEAL_SCREEN.BREAKFAST, 'PreferredBreakfast'],
    [Constants.MEAL_SCREEN.LUNCH, 'PreferredLunch'],
    [Constants.MEAL_SCREEN.DINNER, 'PreferredDinner'],
    [Constants.MEAL_SCREEN.SNACKS, 'PreferredShake'],
  ] as const;
  // The body has to render with `meals` still null: the lists then come out as null and the
  // preferred rows are skipped, while the restaurant and frequency texts go through `field` and
  // `textOf` instead of reading the record directly.
  return (
    <ScreenFrame header="menu" title={ROUTE['Care Plan']} cycle={{ failed, loading, retry }}>
      <ScrollView
        contentContainerStyle={styles.content}
        {...scrollRegion(Constants.MEAL_SCREEN.MEAL_PLAN)}
      >
        <Block>
          {appetite?.map((item, index) => (
            <View key={index} style={[cardStyles.row, styles.line]}>
              <Text style={[cardStyles.plain, styles.half, value]}>
                {textOf(field(item, 'Questions'))}
              </Text>
              <Text style={[cardStyles.bold, styles.half, value]}>
                {textOf(field(item, 'SelectedAnswersSet'))}
              </Text>
            </View>
          ))}
        </Block>
        <Block caption={Constants.MEAL_SCREEN.EATING_DIFFICULTY}>
          <CheckLines items={presentList(meals, 'lstEatingDifficulty')} />
        </Block>
        <Block caption={Constants.MEAL_SCREEN.DIETARY_RESTRICTIONS}>
          <CheckLines items={presentList(meals, 'lstDietaryRestrictions')} />
        </Block>
        <Block caption={Constants.MEAL_SCREEN.PREFERRED_MEALS}>
          {meals
            ? preferred.map(([label, name]) => (
                <View key={name} style={[cardStyles.row, styles.line]}>
                  <Text style={[cardStyles.caption, styles.mealLabel, value, labelWidth]}>
                    {label}
                  </Text>
                  <Text style={[cardStyles.plain, value]}>:</Text>
                  <Text style={[cardStyles.plain, styles.mealValue, value]}>
                    {textOf(field(meals, name))}
                  </Text>
                </View>
              ))
            : null}
        </Block>
        <Block caption={Constants.MEAL_SCREEN.PREFERRED_RESTAURANT}>
          <Text style={[cardStyles.plain, styles.line, value]}>
            {textOf(field(meals, 'Restaurant'))}
          </Text>
        </Block>
        <Block caption={Constants.MEAL_SCREEN.FREQUENCY}>
          <Text style={[cardStyles.plain, styles.line, value]}>
            {textOf(field(meals, 'Frequency'))}
          </Text>
          <Text style={[cardStyles.plain, styles.line, value]}>
            {textOf(field(meals, 'AssesmentComment'))}
          </Text>
        </Block>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * A hook, since the colours come from the theme, so it is called inside each component that needs
 * it. Being a constant, it can stand below them only because they call it when rendering, after
 * the module has been evaluated.
 */
const useStyles = makeStyles((colors) => ({
  content: { paddingBottom: spacing.page },
  block: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.soft,
  },
  caption: { color: colors.text.brand, marginBottom: spacing.xs },
  line: { paddingVertical: spacing.xxs },
  half: { flex: 1, paddingRight: spacing.md },
  checkText: { flex: 1, marginLeft: spacing.md },
  // The names' column keeps its width; a long meal wraps within what is left.
  mealLabel: { flexShrink: 0 },
  mealValue: { flex: 1, minWidth: 0, marginLeft: spacing.md },
}));
