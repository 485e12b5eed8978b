import React from 'react';

import { ScreenFrame, type HeaderKind } from '../screens/kit/ScreenFrame';

/** Stands in for a screen that is not built yet: its header and nothing else. */
export function makePlaceholderScreen(header: HeaderKind) {
  return function PlaceholderScreen() {
    return <ScreenFrame header={header} />;
  };
}

export const MenuPlaceholderScreen = makePlaceholderScreen('menu');
export const BackPlaceholderScreen = makePlaceholderScreen('back');
