import React from 'react';
import { StyleSheet } from 'react-native';

import { Constants } from '../../common/Constants';
import { Button } from '../../ui/Button';

const LOOKS = {
  print: { label: Constants.COMMON_TEXT_MESSAGE.PRINT, preset: 'outlined' },
  submit: { label: Constants.COMMON_TEXT_MESSAGE.SUBMIT, preset: 'filled' },
} as const;

/** A document form's Print (outlined) or Submit (filled) button, at the form's right edge. */
export function FormButton({ kind, onPress }: { kind: keyof typeof LOOKS; onPress: () => void }) {
  const { label, preset } = LOOKS[kind];
  return <Button label={label} preset={preset} onPress={onPress} style={styles.button} />;
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-end' },
});
