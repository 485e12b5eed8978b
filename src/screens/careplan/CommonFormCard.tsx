/*
 * Draws one card of a visit form, either a question group of visit lines or a single additional
 * item. CommonFormCard picks the layout from `listType` and the shape of the element, and the
 * layout gets the host's navigation so that a comment icon can open its note. For a visit line,
 * `outcomeOf` reduces the raw answer to 1, 2, 3 or null, and both the pictures and the spoken
 * label are taken from that result, so they cannot disagree. Nothing here keeps state; each card
 * is drawn from its props alone.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isRecord, type JsonRecord, textOf, field } from '../../api/guards';
import { Images } from '../../assests/images';
import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { Card } from '../../ui/Card';
import { useCardStyles } from './cardStyles';
import { CommentIcon } from './CommentIcon';
import { isQuestionGroup, type QuestionGroup } from './QuestionGrouping';
import { ReadOnlyCheckBox } from './ReadOnlyCheckBox';
import { hasNote, openNote, type ListKind, type SectionNavigation } from './sectionTypes';
import { spacing } from '../../ui/theme';

/**
 * Taken from the keys of the image map, so a picture name missing there fails to compile instead
 * of drawing an empty image.
 */
type OutcomePicture = keyof typeof Images.visitOutcome;

/** The outcome of a visit-form line by its `SelectedAnswer` (digits sent as text count the same). */
export function outcomeOf(selectedAnswer: unknown): 1 | 2 | 3 | null {
  // Only numbers and non-blank text are read as numbers. `Number(true)` would be 1 and pass for an
  // approval, so other types become NaN. Examples: 2 and " 2 " both give 2, while "abc", null and
  // true give NaN.
  const value =
    typeof selectedAnswer === 'number'
      ? selectedAnswer
      : typeof selectedAnswer === 'string' && selectedAnswer.trim() !== ''
        ? Number(selectedAnswer)
        : NaN;
  // NaN equals nothing, so it ends as null here, as do 0, 4 and 2.5. The three comparisons also
  // narrow the number to the literal return type without a cast.
  return value === 1 || value === 2 || value === 3 ? value : null;
}

/** The approved, rejected and unavailable pictures of a line: the one of its outcome in colour. */
export function outcomePictures(
  selectedAnswer: unknown,
): [OutcomePicture, OutcomePicture, OutcomePicture] {
  const outcome = outcomeOf(selectedAnswer);
  // At most one picture is in colour: "3" gives approved-gray, rejected-gray, unavailable-red, and
  // a null outcome leaves all three grey. The position is fixed by outcome, and the names within a
  // result differ, which lets the caller use them as React keys.
  return [
    outcome === 1 ? 'approved-green.png' : 'approved-gray.png',
    outcome === 2 ? 'rejected-red.png' : 'rejected-gray.png',
    outcome === 3 ? 'unavailable-red.png' : 'unavailable-gray.png',
  ];
}

/**
 * Indexed by the non-null results of `outcomeOf`; a new outcome there needs an entry here as well
 * as a picture.
 */
const OUTCOME_NAMES = {
  1: Constants.SECTION_CARD.APPROVED,
  2: Constants.SECTION_CARD.REJECTED,
  3: Constants.SECTION_CARD.UNAVAILABLE,
} as const;

/**
 * The three images are grouped into one accessible element with a single label, because the
 * outcome is otherwise told by colour alone and three separate images would say nothing useful to
 * a screen reader.
 */
function OutcomeIcons({ selectedAnswer }: { selectedAnswer: unknown }) {
  const outcome = outcomeOf(selectedAnswer);
  const spoken = outcome === null ? Constants.SECTION_CARD.NO_OUTCOME : OUTCOME_NAMES[outcome];
  return (
    <View
      style={styles.outcome}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${Constants.SECTION_CARD.OUTCOME}: ${spoken}`}
    >
      {outcomePictures(selectedAnswer).map((picture) => (
        <Image
          accessibilityIgnoresInvertColors
          key={picture}
          testID={picture}
          source={Images.visitOutcome[picture]}
          style={styles.outcomeIcon}
          resizeMode="contain"
        />
      ))}
    </View>
  );
}

/**
 * The heading comes from the first line's `Questions`; the same field of later lines is not shown.
 * Each line opens its own `QuestionComments` under COMMON_FORM, which `commentMode` in
 * CommentScreen treats as one note text that returns to the visit form.
 */
function GroupForm({ group, props }: { group: QuestionGroup; props?: SectionNavigation }) {
  const cardStyles = useCardStyles();
  const fonts = useFontSizes();
  const value = { fontSize: fonts.textValueFontSize };
  return (
    <Card preset="section">
      <Text style={[cardStyles.bold, value]}>{textOf(field(group[0], 'Questions'))}</Text>
      {group.map((line, index) => (
        <View key={index} style={[cardStyles.row, styles.line]}>
          <Text style={[cardStyles.plain, cardStyles.column, value]}>
            {textOf(field(line, 'SelectedAnswersSet'))}
          </Text>
          <OutcomeIcons selectedAnswer={line.SelectedAnswer} />
          <CommentIcon
            item={textOf(field(line, 'SelectedAnswersSet'))}
            filled={hasNote(line.QuestionComments)}
            onPress={() =>
              openNote(props, Constants.COMMENT_SCREEN.COMMON_FORM, line.QuestionComments)
            }
          />
        </View>
      ))}
    </Card>
  );
}

function AdditionalItemForm({ item, props }: { item: JsonRecord; props?: SectionNavigation }) {
  const cardStyles = useCardStyles();
  const fonts = useFontSizes();
  const label = { fontSize: fonts.textFontSize };
  const value = { fontSize: fonts.textValueFontSize };
  // Used three times: as the visible code, the check box label and the name of the item in the
  // comment icon's label. The box is ticked only when `IsSelected` is exactly true, so 1 or "true"
  // shows as not selected.
  const serviceCode = textOf(field(item, 'ServiceCode'));
  // Caption and text pairs in display order. The captions serve as React keys, so they have to
  // differ from one another.
  const columns = [
    [Constants.SECTION_CARD.UNIT, textOf(field(item, 'Unit'))],
    [Constants.SECTION_CARD.BILL_RATE, textOf(field(item, 'BillRate'))],
    [Constants.SECTION_CARD.PAY_RATE, textOf(field(item, 'PayRate'))],
  ] as const;
  return (
    <Card preset="section">
      <View style={cardStyles.row}>
        <ReadOnlyCheckBox checked={item.IsSelected === true} label={serviceCode} />
        <Text style={[cardStyles.bold, cardStyles.column, value, styles.code]}>{serviceCode}</Text>
        <CommentIcon
          item={serviceCode}
          filled={hasNote(item.QuestionComments)}
          onPress={() =>
            openNote(props, Constants.COMMENT_SCREEN.COMMON_FORM, item.QuestionComments)
          }
        />
      </View>
      <View style={[cardStyles.row, cardStyles.gap]}>
        {columns.map(([caption, text]) => (
          <View key={caption} style={cardStyles.column}>
            <Text style={[cardStyles.caption, label]}>{caption}</Text>
            <Text style={[cardStyles.plain, value]}>{text}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * A card of the visit form. Props: `element`, `listType`, `props` (the host's
 * navigation, for the notes). With "CommonFormView" the element is a question
 * group of visit lines (each with its outcome icons and note); with
 * "additionalItemView" it is one additional item (selection, service code,
 * note, unit and rates). Anything else draws nothing.
 */
export function CommonFormCard({
  element,
  listType,
  props,
}: {
  element: unknown;
  listType: ListKind;
  props?: SectionNavigation;
}) {
  // Both the list type and the shape must fit. The guard narrows the unknown element for
  // GroupForm, and a mismatch falls through to the null at the end instead of failing on a missing
  // field.
  if (listType === Constants.LIST_TYPE.COMMON_FORM_VIEW && isQuestionGroup(element)) {
    return <GroupForm group={element} props={props} />;
  }
  if (listType === Constants.LIST_TYPE.ADDITIONAL_ITEM_VIEW && isRecord(element)) {
    return <AdditionalItemForm item={element} props={props} />;
  }
  return null;
}

const styles = StyleSheet.create({
  line: { marginTop: spacing.md },
  code: { marginLeft: spacing.md },
  outcome: { flexDirection: 'row', marginHorizontal: spacing.xs },
  outcomeIcon: { width: 28, height: 28, marginHorizontal: spacing.xxs },
});
