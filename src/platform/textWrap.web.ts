import type { TextStyle } from 'react-native';

import type { TextWrap } from './types';

// A browser breaks a line at any blank or after a hyphen, also inside a
// telephone number: such a text keeps to one line (its box is as wide as it).
const textWrap: TextWrap = {
  unbrokenTextStyle: { whiteSpace: 'nowrap' } as TextStyle,
  // A long word is broken anywhere once it no longer fits: each piece an
  // inline block, the line breaks between the pieces first. The text stays
  // one text (what is copied or read has no added characters).
  textPieceStyle: { display: 'inline-block' } as unknown as TextStyle,
};

export const { unbrokenTextStyle, textPieceStyle } = textWrap;
