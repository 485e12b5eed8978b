import React, { type ReactNode } from 'react';
import {
  Pressable,
  type ColorValue,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';
import { useColors } from './ThemeProvider';

type Props = {
  /** The accessible name: what the button does ("Next month"). */
  label: string;
  onPress: () => void;
  /** The icon drawn; `picture` stands for it when given. */
  icon?: IconName;
  /** Another picture than an icon (an image given by the owner). */
  picture?: ReactNode;
  size?: number;
  color?: ColorValue;
  /** A disabled button is drawn in `disabledColor` and says so to assistive technology. */
  disabled?: boolean;
  disabledColor?: ColorValue;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A button that is a picture: role "button", named by `label`, a larger target through `hitSlop`. */
export function IconButton({
  label,
  onPress,
  icon,
  picture,
  size = 32,
  color,
  disabled,
  disabledColor,
  hitSlop = 8,
  style,
  testID,
}: Props) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      {picture ??
        (icon ? (
          <Icon
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            name={icon}
            size={size}
            color={
              disabled ? (disabledColor ?? colors.text.disabled) : (color ?? colors.text.brand)
            }
          />
        ) : null)}
    </Pressable>
  );
}
