/*
 * Draws one service entry as a card: its question name with a note icon, then start and end time
 * in two columns under their captions. The start time decides whether there is a card at all; the
 * end time is drawn without such a check.
 */
import React from 'react';
import { textOf, field } from '../../api/guards';
import { Text, View } from 'react-native';

import type { JsonRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { Card } from '../../ui/Card';
import { useCardStyles } from './cardStyles';
import { CommentIcon } from './CommentIcon';
import { hasNote, openNote, type ListKind, type SectionNavigation } from './sectionTypes';

/**
 * One service day with its hours; an entry without a start time draws nothing.
 * Props: `element` (the entry), `listType`, `props` (the host's navigation, for the note).
 */
export function ServiceHoursCard({
  element,
  props,
}: {
  element: JsonRecord;
  listType?: ListKind;
  props?: SectionNavigation;
}) {
  const cardStyles = useCardStyles();
  const fonts = useFontSizes();
  const start = textOf(field(element, 'SelectedStartTime'));
  // This return must stay below the hooks: React needs the same hooks on every render, so leaving
  // earlier would fail once an entry gains or loses its start time. The list still holds an item
  // for such an entry, only with nothing drawn in it.
  if (start === '') return null;
  const label = { fontSize: fonts.textFontSize };
  const value = { fontSize: fonts.textValueFontSize };
  return (
    <Card preset="section">
      <View style={cardStyles.row}>
        <Text style={[cardStyles.bold, cardStyles.column, value]}>
          {textOf(field(element, 'QuestionName'))}
        </Text>
        <CommentIcon
          item={textOf(field(element, 'QuestionName'))}
          filled={hasNote(element.answeredText)}
          onPress={() =>
            openNote(props, Constants.COMMENT_SCREEN.SERVICE_CARE_FORM, element.answeredText)
          }
        />
      </View>
      <View style={[cardStyles.row, cardStyles.gap]}>
        <Text style={[cardStyles.caption, cardStyles.column, label]}>
          {Constants.SECTION_CARD.START_TIME}
        </Text>
        <Text style={[cardStyles.caption, cardStyles.column, label]}>
          {Constants.SECTION_CARD.END_TIME}
        </Text>
      </View>
      <View style={cardStyles.row}>
        <Text style={[cardStyles.plain, cardStyles.column, value]}>{start}</Text>
        <Text style={[cardStyles.plain, cardStyles.column, value]}>
          {textOf(field(element, 'SelectedEndTime'))}
        </Text>
      </View>
    </Card>
  );
}
