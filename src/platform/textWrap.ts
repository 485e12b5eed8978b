import type { TextWrap } from './types';

// A device breaks a text only where it does not fit: nothing to add.
const textWrap: TextWrap = { unbrokenTextStyle: {}, textPieceStyle: {} };

export const { unbrokenTextStyle, textPieceStyle } = textWrap;
