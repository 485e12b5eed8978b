import { StyleSheet } from 'react-native';

import { colors, spacing } from '../../ui/theme';

/** The lines of a care plan card: rows, columns and the three kinds of text. */
export const cardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, paddingRight: spacing.md },
  bold: { fontWeight: 'bold', color: colors.text.strong },
  plain: { color: colors.text.body },
  caption: { fontWeight: 'bold', color: colors.text.muted },
  gap: { marginTop: spacing.sm },
});
