// The bench's blank Expo app: Expo's own start and react-native-web drawing
// one line of text, the least an Expo browser app paints.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Blank() {
  return createElement(View, null, createElement(Text, { role: 'heading' }, 'Blank'));
}

registerRootComponent(Blank);
