/*
 * Draws one question group as a card: the question once, then a block per line with its check box,
 * note icon, sub category and frequency. `cardFor` decides beforehand, by the first line's check
 * alone, whether a group is shown; this card then draws all its lines, checked or not. Pressing a
 * line's icon hands that line's `answeredText` to `openNote`, together with the host's navigation.
 */
import React from 'react';
import { textOf, field } from '../../api/guards';
import { StyleSheet, Text, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { Card } from '../../ui/Card';
import { useCardStyles } from './cardStyles';
import { CommentIcon } from './CommentIcon';
import type { QuestionGroup } from './QuestionGrouping';
import { ReadOnlyCheckBox } from './ReadOnlyCheckBox';
import { hasNote, openNote, type SectionNavigation } from './sectionTypes';

/** The label of a frequency key: "As Needed", "Client Request", "Each Visit", else empty. */
export function frequencyLabel(key: unknown): string {
  // The match is strict and case-sensitive: 'A' gives a label, while 'a', null or a missing key
  // end in the empty string and leave the frequency column blank.
  switch (key) {
    case 'A':
      return Constants.FREQUENCY_LABEL.A;
    case 'C':
      return Constants.FREQUENCY_LABEL.C;
    case 'E':
      return Constants.FREQUENCY_LABEL.E;
    default:
      return '';
  }
}

/**
 * One care-plan question group: the first line's question as the caption, then
 * per line its selection, note icon, sub category and frequency.
 * Props: `element` (the group), `props` (the host's navigation, for the notes).
 */
export function QuestionGroupCard({
  element,
  props,
}: {
  /**
   * Not empty by its type, so `element[0]` is read without a check. The lines share their trimmed
   * question, which is why the first one can speak for the group. Note icons are told apart by
   * place: the second line of "Bathing" is named "Bathing 2".
   */
  element: QuestionGroup;
  props?: SectionNavigation;
}) {
  const cardStyles = useCardStyles();
  const styles = useStyles();
  const fonts = useFontSizes();
  const label = { fontSize: fonts.textFontSize };
  const value = { fontSize: fonts.textValueFontSize };
  // Only a real `true` in `IsChecked` ticks a line's box; 1 or "true" shows as unticked, the same
  // rule `isSelectedGroup` follows.
  return (
    <Card preset="section">
      <Text style={[cardStyles.bold, value]}>{textOf(field(element[0], 'Questions'))}</Text>
      {element.map((line, index) => (
        <View key={index} style={styles.line}>
          <View style={cardStyles.row}>
            <Text style={[cardStyles.plain, label, styles.selected]}>
              {Constants.SECTION_CARD.SELECTED}
            </Text>
            <ReadOnlyCheckBox
              checked={line.IsChecked === true}
              label={Constants.SECTION_CARD.SELECTED}
            />
            <CommentIcon
              item={`${textOf(field(element[0], 'Questions'))} ${index + 1}`}
              filled={hasNote(line.answeredText)}
              onPress={() =>
                openNote(props, Constants.COMMENT_SCREEN.SERVICE_CARE_FORM, line.answeredText)
              }
            />
          </View>
          <View style={[cardStyles.row, cardStyles.gap]}>
            <Text style={[cardStyles.caption, cardStyles.column, label]}>
              {Constants.SECTION_CARD.SUB_CATEGORY}
            </Text>
            <Text style={[cardStyles.caption, cardStyles.column, label]}>
              {Constants.SECTION_CARD.FREQUENCY}
            </Text>
          </View>
          <View style={cardStyles.row}>
            <Text style={[cardStyles.plain, cardStyles.column, value]}>
              {textOf(field(line, 'SelectedAnswersSet'))}
            </Text>
            <Text style={[cardStyles.plain, cardStyles.column, value]}>
              {frequencyLabel(line.FrequencyKey)}
            </Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

const useStyles = makeStyles((colors) => ({
  line: {
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.faint,
  },
  selected: { marginRight: spacing.md },
}));
