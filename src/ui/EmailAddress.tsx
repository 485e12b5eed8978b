import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { textPieceStyle } from '../platform/textWrap';

/** The address in pieces, each ending after an "@" or a "." (the places a line may break). */
export function addressPieces(address: string): string[] {
  return address.match(/[^@.]*[@.]|[^@.]+$/g) ?? [];
}

type Props = {
  address: string;
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
};

/**
 * An e-mail address as one text that a narrow line breaks after an "@" or a
 * "." rather than inside a word ("ada@demo." / "halvenmoor.test").
 */
export function EmailAddress({ address, style, selectable }: Props) {
  return (
    <Text style={style} selectable={selectable}>
      {addressPieces(address).map((piece, i) => (
        <Text key={i} style={textPieceStyle}>
          {piece}
        </Text>
      ))}
    </Text>
  );
}
