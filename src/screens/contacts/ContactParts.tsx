import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asText } from '../../api/guards';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { colors } from '../../common/theme';
import { Card } from '../kit/Card';

/** A server field as it is shown: its text, or nothing for a value of another kind. */
export const shown = (value: unknown): string => asText(value) ?? '';

/** The entry's heading line (a name). */
export function CardTitle({ children }: { children: string }) {
  const sizes = useFontSizes();
  const scale = useFontScale();
  return (
    <Text style={[styles.title, { fontSize: sizes.textValueFontSize + 1 * scale }]}>
      {children}
    </Text>
  );
}

/** Bold captions side by side. */
export function Captions({ texts }: { texts: readonly string[] }) {
  const sizes = useFontSizes();
  return (
    <View style={styles.row}>
      {texts.map((text, i) => (
        <Text key={i} style={[styles.caption, { fontSize: sizes.textFontSize }]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/** Values side by side, under their captions. */
export function Values({ texts }: { texts: readonly string[] }) {
  const sizes = useFontSizes();
  return (
    <View style={styles.row}>
      {texts.map((text, i) => (
        <Text key={i} style={[styles.value, { fontSize: sizes.textValueFontSize }]} selectable>
          {text}
        </Text>
      ))}
    </View>
  );
}

/** The server's explanation when it refused the list. */
export function NoticeCard({ text }: { text: string }) {
  const sizes = useFontSizes();
  return (
    <Card style={listStyles.entry}>
      <Text style={[styles.notice, { fontSize: sizes.textValueFontSize }]}>{text}</Text>
    </Card>
  );
}

export const listStyles = StyleSheet.create({
  content: { paddingVertical: 8 },
  /** The card of one list entry. */
  entry: { gap: 4 },
});

const styles = StyleSheet.create({
  title: { fontWeight: '700', color: colors.text.ink },
  row: { flexDirection: 'row', gap: 12 },
  caption: { flex: 1, fontWeight: '700', color: colors.text.ink },
  value: { flex: 1, color: colors.text.body },
  notice: { textAlign: 'center', color: colors.text.body },
});
