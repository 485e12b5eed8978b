import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';

const LABELS = {
  print: Constants.COMMON_TEXT_MESSAGE.PRINT,
  submit: Constants.COMMON_TEXT_MESSAGE.SUBMIT,
} as const;

/** A document form's Print (outlined) or Submit (filled) button, at the form's right edge. */
export function FormButton({ kind, onPress }: { kind: keyof typeof LABELS; onPress: () => void }) {
  const fonts = useFontSizes();
  const label = LABELS[kind];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, kind === 'print' ? styles.print : styles.submit]}
    >
      <Text
        style={[
          kind === 'print' ? styles.printText : styles.submitText,
          { fontSize: fonts.textValueFontSize },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  print: {
    borderWidth: 1,
    borderColor: Constants.COLOR_CODE.APP_COLOR,
    backgroundColor: '#ffffff',
  },
  printText: { color: Constants.COLOR_CODE.APP_COLOR, fontWeight: '700' },
  submit: { backgroundColor: Constants.COLOR_CODE.APP_COLOR },
  submitText: { color: '#ffffff', fontWeight: '700' },
});
