/*
 * Lets the client pick one value from a short list that unfolds under a field. The component keeps
 * the picked value and the open state itself; the parent supplies the options and hears of a pick
 * through selectedOption. There is no prop for setting the choice from outside, so a parent that
 * needs to clear it has to mount the component anew.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { Icon } from '../../ui/Icon';
import { radii, spacing } from '../../ui/theme';
import { makeStyles, useColors } from '../../ui/ThemeProvider';

export type DropdownOption = { label: string; value: string };

type Props = {
  /**
   * Each value serves as the React key and as the test for which option is picked, so values must
   * be unique within the list.
   */
  dropdownOptions: readonly DropdownOption[];
  /** Called with the key of the option the client picks. */
  selectedOption: (value: string) => void;
  /** What the choice is for, read out with the chosen option ("Alert"). */
  name: string;
};

/**
 * A drop-down list of options: a field showing the chosen label with an arrow,
 * which opens the options below it in their given order. No option is held
 * until the client picks one.
 */
export function OptionDropdown({ dropdownOptions, selectedOption, name }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const fonts = useFontSizes();
  // Holds the option's value, not its label, so the field follows a label that changes in the
  // options.
  const [picked, setPicked] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  // Undefined before the first pick, and also when the current options no longer contain the
  // picked value; in both cases the field shows the CHOOSE text.
  const pickedLabel = dropdownOptions.find((option) => option.value === picked)?.label;

  // Picking the option already held still closes the list and calls selectedOption again, so the
  // parent must accept repeats.
  const pick = (value: string) => {
    setPicked(value);
    setOpen(false);
    selectedOption(value);
  };

  return (
    <View style={styles.container}>
      <Pressable
        onPress={() => setOpen((was) => !was)}
        style={styles.field}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${pickedLabel ?? Constants.ADD_EVENT_SCREEN.CHOOSE}`}
        accessibilityState={{ expanded: open }}
      >
        <Text
          style={[
            styles.fieldText,
            pickedLabel ? null : styles.placeholder,
            { fontSize: fonts.textValueFontSize },
          ]}
        >
          {pickedLabel ?? Constants.ADD_EVENT_SCREEN.CHOOSE}
        </Text>
        <Icon
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={20}
          color={colors.text.strong}
        />
      </Pressable>
      {open ? (
        <View style={styles.options}>
          {dropdownOptions.map((option) => (
            <Pressable
              key={option.value}
              onPress={() => pick(option.value)}
              style={[styles.option, option.value === picked ? styles.pickedOption : null]}
              accessibilityRole="button"
              accessibilityLabel={option.label}
            >
              <Text style={[styles.optionText, { fontSize: fonts.textValueFontSize }]}>
                {option.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The options box has no absolute position, so opening the list pushes down what follows it in the
 * layout.
 */
const useStyles = makeStyles((colors) => ({
  container: { flex: 1 },
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.border.strong,
    paddingHorizontal: spacing.xs,
  },
  fieldText: { flex: 1, color: colors.text.strong },
  placeholder: { color: colors.text.placeholder },
  options: {
    borderWidth: 1,
    borderColor: colors.border.control,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    marginTop: spacing.xs,
  },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.xl },
  pickedOption: { backgroundColor: colors.highlight },
  optionText: { color: colors.text.strong },
}));
