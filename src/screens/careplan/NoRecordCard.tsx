import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useFontSizes } from '../../common/Responsive';
import { colors } from '../../ui/theme';
import { Card } from '../../ui/Card';
import type { NoRecordMarker } from './QuestionGrouping';

/** The marker's text, bold and red, on a card of its own. */
export function NoRecordCard({ element }: { element: NoRecordMarker }) {
  const fonts = useFontSizes();
  return (
    <Card preset="section">
      <Text style={[styles.text, { fontSize: fonts.textValueFontSize }]}>{element.noRecord}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: 'bold', color: colors.text.danger, textAlign: 'center' },
});
