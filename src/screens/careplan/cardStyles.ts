import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';

/** The lines of a care plan card: rows, columns and the three kinds of text. */
export const useCardStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, paddingRight: spacing.md },
  bold: { fontWeight: 'bold', color: colors.text.strong },
  plain: { color: colors.text.body },
  caption: { fontWeight: 'bold', color: colors.text.muted },
  gap: { marginTop: spacing.sm },
}));
