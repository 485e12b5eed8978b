import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asText } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';

/** A server field as it is shown: its text, or nothing for a value of another kind. */
export const shown = (value: unknown): string => asText(value) ?? '';

/** A white card of one list entry. */
export function InfoCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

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
    <InfoCard>
      <Text style={[styles.notice, { fontSize: sizes.textValueFontSize }]}>{text}</Text>
    </InfoCard>
  );
}

export const listStyles = StyleSheet.create({
  content: { paddingVertical: 8 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    gap: 4,
  },
  title: { fontWeight: '700', color: '#1b1b1b' },
  row: { flexDirection: 'row', gap: 12 },
  caption: { flex: 1, fontWeight: '700', color: '#1b1b1b' },
  value: { flex: 1, color: '#333333' },
  notice: { textAlign: 'center', color: '#333333' },
});
