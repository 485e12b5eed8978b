/*
 * Stacks a title over its value; the title takes textValueFontSize and the value textFontSize, the
 * reverse of the caption and value sizes in cards such as ServiceHoursCard, so the two should not
 * be swapped to match.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFontSizes } from '../../common/Responsive';

/** A bold title with its value beneath in a smaller plain font. */
export function TitledValueRow({ title, value }: { title: string; value: string }) {
  const fonts = useFontSizes();
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { fontSize: fonts.textValueFontSize }]}>{title}</Text>
      <Text style={[styles.value, { fontSize: fonts.textFontSize }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  title: { fontWeight: 'bold', color: '#222222' },
  value: { marginTop: 4, color: '#444444' },
});
