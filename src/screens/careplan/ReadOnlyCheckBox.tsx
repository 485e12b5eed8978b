/*
 * Shows a yes/no state as a brand-coloured icon and exposes it to screen readers as a single
 * disabled check box, with the caller's label and the state in `aria-checked`.
 */
import React from 'react';
import { View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { useColors } from '../../ui/ThemeProvider';

/** A check box that only shows its state: tapping it changes nothing. */
export function ReadOnlyCheckBox({ checked, label }: { checked: boolean; label: string }) {
  const colors = useColors();
  return (
    <View
      accessible
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled
    >
      <Icon
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={26}
        color={colors.text.brand}
      />
    </View>
  );
}
