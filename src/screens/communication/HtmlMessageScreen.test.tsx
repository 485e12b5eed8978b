/*
 * Tests the full-screen HTML view through its route parameter `pdfData`, with
 * `react-native-webview` replaced by a stub that exposes the props it was given. `show` mounts the
 * screen and lets pending answers settle before a test looks. Fixed cases come first, then random
 * answers and random parameters, judged by whether the element `html-page` is there.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { flushAnswers } from '../../test/flush';
import { renderScreen, screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { HtmlMessageScreen } from './HtmlMessageScreen';

// Jest hoists this call above the imports, so the factory requires React itself. A class lets a
// ref reach an instance, and `testID` comes after the spread so that it wins over a passed one.
jest.mock('react-native-webview', () => {
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  class StubWebView extends Component<object> {
    injectJavaScript() {}
    render() {
      return createElement(View, { ...this.props, testID: 'html-page' });
    }
  }
  return { __esModule: true, default: StubWebView, WebView: StubWebView };
});

const show = async (params?: object) => {
  renderScreen(HtmlMessageScreen, { name: 'RenderHTML', params });
  await flushAnswers();
};

test('the whole screen renders the HTML text, with its loading indicator and no script of its own', async () => {
  await show({ pdfData: '<h1>Invoice</h1>' });
  const page = screen.getByTestId('html-page');
  expect(page.props).toMatchObject({
    source: { html: '<h1>Invoice</h1>' },
    javaScriptEnabled: true,
    originWhitelist: ['*'],
    startInLoadingState: true,
  });
  expect(screen.queryByRole('button')).toBeNull();
});

test.each([
  [undefined],
  [{}],
  [{ pdfData: '' }],
  [{ pdfData: { html: '<p>x</p>' } }],
  [{ pdfData: 7 }],
])('with %j the screen is blank', async (params) => {
  await show(params);
  expect(screen.queryByTestId('html-page')).toBeNull();
});

test('the screen survives any answer on the way and any route parameter', async () => {
  await screenFuzz({
    element: () =>
      screenElement(HtmlMessageScreen, { name: 'RenderHTML', params: { pdfData: '<p>Hi</p>' } }),
    check: (view) => expect(view.getByTestId('html-page')).toBeTruthy(),
  });
  await fc.assert(
    fc.asyncProperty(fc.anything(), async (pdfData) => {
      const view = render(
        screenElement(HtmlMessageScreen, { name: 'RenderHTML', params: { pdfData } }),
      );
      await flushAnswers();
      const shown = typeof pdfData === 'string' && pdfData !== '';
      expect(view.queryByTestId('html-page') !== null).toBe(shown);
      // Cleanup after a test comes too late for 200 runs inside one, so each run removes its own
      // tree.
      view.unmount();
    }),
    { numRuns: 200 },
  );
});
