// The browser: the drawer slides with a CSS transition and no control uses the
// gesture library there, so its root is a plain view, and the library (with
// the touch recogniser it brings) is not shipped to the browser.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
