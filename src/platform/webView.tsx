/*
 * Draws an HTML text in the system web view and links it with the portal in both directions.
 * Statements go in wrapped by `guarded`: the page script at the end of each load, and whatever the
 * caller passes to `run`. Load ends and page messages come out through handlers that look up the
 * caller's current callbacks in a ref.
 */
import React, { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';

import type { WebViewProps, WebViews } from './types';

export type { WebViewHandle, WebViewProps } from './types';

/** Statements run in the page; a fault in them stays in the page. */
export function guarded(statements: string): string {
  return `(function () {\ntry {\n${statements}\n} catch (e) {}\n})();\ntrue;`;
}

// Android and iOS: the system web view. The page posts text messages through
// `window.ReactNativeWebView.postMessage`, which the web view provides.
function PageWebView({
  html,
  pageScript,
  onLoadEnd,
  onMessage,
  fitToWidth = false,
  scrollEnabled = true,
  loadingIndicator,
  title,
  style,
  ref,
}: WebViewProps) {
  const native = useRef<NativeWebView>(null);
  const latest = useRef({ pageScript, onLoadEnd, onMessage });
  // Without a dependency list this runs after every render, so the handlers below use the newest
  // script and callbacks.
  useLayoutEffect(() => {
    latest.current = { pageScript, onLoadEnd, onMessage };
  });
  useImperativeHandle(
    ref,
    () => ({
      run(statements: string) {
        native.current?.injectJavaScript(guarded(statements));
      },
    }),
    [],
  );

  const onLoaded = () => {
    const script = latest.current.pageScript;
    // The page script is sent before the callback, so statements the caller runs from `onLoadEnd`
    // come after it.
    if (script) native.current?.injectJavaScript(guarded(script));
    latest.current.onLoadEnd?.();
  };
  const onPageMessage = (event: WebViewMessageEvent) => {
    // Typed as unknown so that the check below is a real one: a message without a text is dropped,
    // an empty text passes.
    const text: unknown = event.nativeEvent.data;
    if (typeof text === 'string') latest.current.onMessage?.(text);
  };

  return (
    <NativeWebView
      ref={native}
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      startInLoadingState={loadingIndicator !== undefined}
      renderLoading={loadingIndicator === undefined ? undefined : () => loadingIndicator}
      scalesPageToFit={fitToWidth}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      onLoadEnd={onLoaded}
      onMessage={onPageMessage}
      accessibilityLabel={title}
      style={style}
    />
  );
}

export const { WebView } = { WebView: PageWebView } satisfies WebViews;
