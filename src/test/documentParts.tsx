// Stand-ins shared by the document screens' tests.
import React, { useImperativeHandle, useLayoutEffect } from 'react';
import { Text, View } from 'react-native';

import type { WebViewProps } from '../platform/types';

export { ADA, ok, refused } from './clients';

/** What the document page in the test web view was asked to run, and its last props. */
export const pageLog: { statements: string[]; props: WebViewProps | null } = {
  statements: [],
  props: null,
};

/** The web view as a plain view that records what the screen asks of it. */
export function RecordingWebView({ ref, ...props }: WebViewProps) {
  useLayoutEffect(() => {
    pageLog.props = props;
  });
  useImperativeHandle(ref, () => ({ run: (s: string) => pageLog.statements.push(s) }), []);
  return (
    <View testID="document-page">
      <Text>{props.title}</Text>
    </View>
  );
}

/** A screen of the stack that shows the parameters it was opened with. */
export function ParamsProbe(props: object) {
  const { route } = props as { route: { name: string; params?: object } };
  return <Text testID={`probe-${route.name}`}>{Object.keys(route.params ?? {}).join(',')}</Text>;
}
