import React from 'react';

import { Constants } from '../../common/Constants';
import { Button } from '../../ui/Button';

const LOOKS = {
  print: { label: Constants.COMMON_TEXT_MESSAGE.PRINT, variant: 'outlined' },
  submit: { label: Constants.COMMON_TEXT_MESSAGE.SUBMIT, variant: 'filled' },
} as const;

/** A document form's Print (outlined) or Submit (filled) button, at the form's right edge. */
export function FormButton({ kind, onPress }: { kind: keyof typeof LOOKS; onPress: () => void }) {
  const { label, variant } = LOOKS[kind];
  return <Button label={label} variant={variant} align="end" onPress={onPress} />;
}
