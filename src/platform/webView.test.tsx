/*
 * Checks the device web view against a stub of the native component. `show` renders it with a
 * page, a page script and recording callbacks; the tests then call the handlers the native view
 * was given, as the system would, and read `injected` to see which scripts were sent and in what
 * order.
 */
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';

import type { WebViewHandle } from './types';
import { guarded, WebView } from './webView';

// The system web view, with the one method the module calls on it.
const injected: string[] = [];
jest.mock('react-native-webview', () => {
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  // A class component, so that the ref the module passes holds an instance on which
  // `injectJavaScript` can be called.
  class StubWebView extends Component<object> {
    injectJavaScript(script: string) {
      injected.push(script);
    }
    render() {
      // The props go on to a plain View, where a test can read them and call the handlers.
      return createElement(View, { ...this.props, testID: 'native-web-view' });
    }
  }
  return { __esModule: true, default: StubWebView, WebView: StubWebView };
});

beforeEach(() => {
  // Emptied in place, as the stub and the tests share this one array.
  injected.length = 0;
});

function show(props: Partial<React.ComponentProps<typeof WebView>> = {}) {
  const handle = createRef<WebViewHandle>();
  // The load end is written to the same list as the scripts, so one comparison shows their order.
  const onLoadEnd = jest.fn(() => injected.push('<load end>'));
  const onMessage = jest.fn();
  const view = render(
    <WebView
      html="<p>Hello</p>"
      pageScript="window.ready = 1;"
      onLoadEnd={onLoadEnd}
      onMessage={onMessage}
      ref={handle}
      {...props}
    />,
  );
  const native = view.getByTestId('native-web-view');
  return { view, native, handle, onLoadEnd, onMessage };
}

test('shows the HTML text with scripts on and navigation to any origin allowed', () => {
  const { native } = show({ fitToWidth: true, scrollEnabled: false });
  expect(native.props).toMatchObject({
    source: { html: '<p>Hello</p>' },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    scalesPageToFit: true,
    scrollEnabled: false,
    nestedScrollEnabled: false,
  });
});

test('runs the page script at the end of each load, then reports the load', () => {
  const { native, onLoadEnd } = show();
  // Two loads, as when the client follows a link: the script must run again in the new page.
  act(() => native.props.onLoadEnd());
  act(() => native.props.onLoadEnd());
  expect(injected).toEqual([
    guarded('window.ready = 1;'),
    '<load end>',
    guarded('window.ready = 1;'),
    '<load end>',
  ]);
  expect(onLoadEnd).toHaveBeenCalledTimes(2);
});

test('runs further statements on demand, each kept apart from the page by a try', () => {
  const { handle } = show();
  act(() => handle.current?.run('check(1);'));
  expect(injected).toEqual([guarded('check(1);')]);
  // The statements stand on a line of their own, so a trailing line comment in them cannot swallow
  // the closing brace.
  expect(guarded('check(1);')).toMatch(/^\(function \(\) \{\ntry \{\ncheck\(1\);\n\} catch/);
});

test.each([
  ['a text', 'signature button got clicked', ['signature button got clicked']],
  ['an empty text', '', ['']],
  ['no text', undefined, []],
])('delivers the page messages: %s', (_, data, expected) => {
  const { native, onMessage } = show();
  // The filter goes by type and not by truthiness: an empty text is delivered, a missing one is
  // dropped.
  act(() => native.props.onMessage({ nativeEvent: { data } }));
  expect(onMessage.mock.calls.map(([text]) => text)).toEqual(expected);
});

test('shows the loading indicator only when one is given', () => {
  expect(show().native.props.startInLoadingState).toBe(false);
  // An empty fragment will do, as the test only checks that this very element comes back.
  const spinner = <React.Fragment />;
  const { native } = show({ loadingIndicator: spinner });
  expect(native.props.startInLoadingState).toBe(true);
  expect(native.props.renderLoading()).toBe(spinner);
});
