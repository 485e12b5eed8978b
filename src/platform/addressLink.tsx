import React from 'react';
import { Pressable } from 'react-native';

import type { AddressLinks } from './types';

// On devices a link is a pressable text with the link role and its name.
const addressLinks: AddressLinks = {
  AddressLink: ({ name, onPress, style, children }) => (
    <Pressable role="link" aria-label={name} onPress={onPress} style={style}>
      {children}
    </Pressable>
  ),
};

export const { AddressLink } = addressLinks;
