import React from 'react';
import { View } from 'react-native';

import type { AddressLinks } from './types';

// In the browser a link is a link element: the keyboard reaches it and Enter
// follows it as in any page, and its address shows where browsers show one.
// Following it goes through the portal's URL opener (`onPress`), never the
// element's own navigation.
const addressLinks: AddressLinks = {
  AddressLink: ({ url, name, onPress, style, children }) => (
    <View style={style}>
      <a
        href={url}
        aria-label={name}
        style={LINK}
        onClick={(event) => {
          event.preventDefault();
          onPress();
        }}
      >
        {children}
      </a>
    </View>
  ),
};

// The text inside draws its own colour and underline.
const LINK = { textDecoration: 'none', display: 'block' } as const;

export const { AddressLink } = addressLinks;
