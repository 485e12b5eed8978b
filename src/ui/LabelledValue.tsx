import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useFontSizes, type FontSizes } from '../common/Responsive';
import { fontWeight } from './theme';
import { makeStyles } from './ThemeProvider';

type Props = {
  label: string;
  /** The value under the label; only the label without one. */
  value?: string;
  /** The label's size; the label size of the type scale unless given. */
  labelSize?: keyof FontSizes;
  /** The value's size; the value size of the type scale unless given. */
  valueSize?: keyof FontSizes;
  /** The value can be selected and copied (a telephone number, an address). */
  selectable?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
};

/** A bold label with its value under it, both following the font scale. */
export function LabelledValue({
  label,
  value,
  labelSize = 'textFontSize',
  valueSize = 'textValueFontSize',
  selectable,
  style,
  labelStyle,
  valueStyle,
}: Props) {
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <View style={style}>
      <Text style={[styles.label, { fontSize: fonts[labelSize] }, labelStyle]}>{label}</Text>
      {value === undefined ? null : (
        <Text
          style={[styles.value, { fontSize: fonts[valueSize] }, valueStyle]}
          selectable={selectable}
        >
          {value}
        </Text>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  label: { fontWeight: fontWeight.bold, color: colors.text.strong },
  value: { color: colors.text.body },
}));
