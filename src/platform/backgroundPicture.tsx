import React from 'react';
import { ImageBackground } from 'react-native';

import type { BackgroundPictureProps, BackgroundPictures } from './types';

// Devices: the picture covers the box, centred (the browser's twin draws the same).
function CoverBackground({ source, style, children }: BackgroundPictureProps) {
  return (
    <ImageBackground source={source} resizeMode="cover" style={style}>
      {children}
    </ImageBackground>
  );
}

export const { BackgroundPicture } = {
  BackgroundPicture: CoverBackground,
} satisfies BackgroundPictures;
