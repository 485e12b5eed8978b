import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useFontSizes } from '../common/Responsive';
import { fontWeight, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

export type ChoiceOption = { value: string; label: string };

type Props = {
  /** The group's heading, also its accessible name. */
  title: string;
  /** A line under the heading, when the choice needs one. */
  note?: string;
  options: readonly ChoiceOption[];
  value: string;
  onChoose: (value: string) => void;
};

/**
 * One choice of several, as a group of radio buttons under a heading: the
 * chosen one filled and marked as checked, each as wide as its text and
 * wrapping onto another line at a large text size.
 */
export function ChoiceGroup({ title, note, options, value, onChoose }: Props) {
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <View style={styles.group} role="radiogroup" aria-label={title}>
      <Text style={[styles.title, { fontSize: fonts.collapsibleHeaderFontSize }]} role="heading">
        {title}
      </Text>
      {note ? <Text style={[styles.note, { fontSize: fonts.textFontSize }]}>{note}</Text> : null}
      <View style={styles.options}>
        {options.map((option) => {
          const checked = option.value === value;
          return (
            <Pressable
              key={option.value}
              role="radio"
              aria-checked={checked}
              accessibilityLabel={option.label}
              onPress={() => onChoose(option.value)}
              style={[styles.option, checked ? styles.checked : null]}
            >
              <Text
                style={[
                  styles.label,
                  checked ? styles.checkedLabel : null,
                  { fontSize: fonts.textValueFontSize },
                ]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// The least height of an option, as a medium button's.
const OPTION_MIN_HEIGHT = 44;

const useStyles = makeStyles((colors) => ({
  group: { gap: spacing.md },
  title: { color: colors.text.strong, fontWeight: fontWeight.bold },
  note: { color: colors.text.muted },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  option: {
    minHeight: OPTION_MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.surface,
  },
  checked: { backgroundColor: colors.brand },
  label: { color: colors.text.brand, fontWeight: fontWeight.semibold, textAlign: 'center' },
  checkedLabel: { color: colors.onBrand },
}));
