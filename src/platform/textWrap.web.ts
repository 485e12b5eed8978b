import type { TextStyle } from 'react-native';

import type { TextWrap } from './types';

// A browser breaks a line at any blank or after a hyphen, also inside a
// telephone number: such a text keeps to one line (its box is as wide as it).
const textWrap: TextWrap = {
  unbrokenTextStyle: { whiteSpace: 'nowrap' } as TextStyle,
};

export const { unbrokenTextStyle } = textWrap;
