import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radii, shadow, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

/**
 * Where a card stands and how it is lifted:
 * - `list`: an entry of a list (contacts, documents), with a little gap between its lines;
 * - `log`: a record of a communication log;
 * - `section`: an element of a care plan section, framed by a hairline;
 * - `record`: a visit or a bill of a date-range list, lifted higher;
 * - `search`: the date-range search card, lifted higher;
 * - `panel`: a box holding a band and a body (the document pages, the message form), no padding.
 */
export type CardPreset = 'list' | 'log' | 'section' | 'record' | 'search' | 'panel';

type Props = {
  preset?: CardPreset;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The white card every list entry, record and form is drawn on. */
export function Card({ preset = 'list', style, children }: Props) {
  const styles = useStyles();
  return <View style={[styles.base, styles[preset], style]}>{children}</View>;
}

const useStyles = makeStyles((colors) => ({
  base: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xl,
  },
  list: {
    marginHorizontal: spacing.xl,
    marginVertical: spacing.sm,
    ...shadow.card,
  },
  log: {
    marginHorizontal: spacing.xl,
    marginTop: spacing.lg,
    ...shadow.card,
  },
  section: {
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border.card,
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
    ...shadow.section,
  },
  record: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    borderRadius: radii.xl,
    ...shadow.raised,
  },
  search: {
    margin: spacing.lg,
    borderRadius: radii.xl,
    ...shadow.raised,
  },
  panel: {
    padding: 0,
    ...shadow.card,
  },
}));
