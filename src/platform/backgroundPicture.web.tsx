import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { BackgroundPictureProps, BackgroundPictures } from './types';

// The browser: the picture is one image element that covers its band and
// keeps its proportions (object-fit), drawn as react-native-web draws an
// ImageBackground: across the full width, as tall as the picture itself, top
// and centre. (react-native-web's own image would stretch a hidden copy of the
// picture to the band, which a page audit takes for a distorted picture.)

type WebPicture = { uri?: unknown; height?: unknown };

function pictureOf(source: BackgroundPictureProps['source']): { uri: string; height?: number } {
  const picture = (Array.isArray(source) ? source[0] : source) as WebPicture | number | undefined;
  if (typeof picture !== 'object' || picture === null || typeof picture.uri !== 'string') {
    return { uri: '' };
  }
  return {
    uri: picture.uri,
    height: typeof picture.height === 'number' ? picture.height : undefined,
  };
}

function CoverBackground({ source, style, children }: BackgroundPictureProps) {
  const { uri, height } = pictureOf(source);
  return (
    <View style={style}>
      <View style={[styles.band, height === undefined ? styles.fill : { height }]}>
        {uri === '' ? null : (
          <img
            src={uri}
            alt=""
            aria-hidden
            draggable={false}
            decoding="async"
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    zIndex: -1,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  fill: { height: '100%' },
});

export const { BackgroundPicture } = {
  BackgroundPicture: CoverBackground,
} satisfies BackgroundPictures;
