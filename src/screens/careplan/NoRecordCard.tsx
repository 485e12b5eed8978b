/*
 * Draws the text of a no-record marker on a card of its own, so an empty section says so. The
 * colour comes from the theme through the style hook, while the font size is added on each render.
 */
import React from 'react';
import { Text } from 'react-native';

import { useFontSizes } from '../../common/Responsive';
import { makeStyles } from '../../ui/ThemeProvider';
import { Card } from '../../ui/Card';
import type { NoRecordMarker } from './QuestionGrouping';

/** The marker's text, bold and red, on a card of its own. */
export function NoRecordCard({ element }: { element: NoRecordMarker }) {
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <Card preset="section">
      <Text style={[styles.text, { fontSize: fonts.textValueFontSize }]}>{element.noRecord}</Text>
    </Card>
  );
}

const useStyles = makeStyles((colors) => ({
  text: { fontWeight: 'bold', color: colors.text.danger, textAlign: 'center' },
}));
