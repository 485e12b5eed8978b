import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useFontSizes } from '../../common/Responsive';
import type { NoRecordMarker } from './QuestionGrouping';
import { SectionCard } from './SectionCard';

/** The marker's text, bold and red, on a card of its own. */
export function NoRecordCard({ element }: { element: NoRecordMarker }) {
  const fonts = useFontSizes();
  return (
    <SectionCard>
      <Text style={[styles.text, { fontSize: fonts.textValueFontSize }]}>{element.noRecord}</Text>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: 'bold', color: '#c62828', textAlign: 'center' },
});
