import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewProps, WebViews } from './types';

export type { WebViewHandle, WebViewProps } from './types';

// The browser: the page lives in a sandboxed frame (scripts on, but an origin
// of its own, so it can reach neither the portal's storage nor its session).
// The portal's policy lets no inline script run in a page given inline, so the
// frame loads the server's frame host, which takes the page by message once it
// is ready and writes it into itself. A small bridge placed at the top of the
// page gives it the same `window.ReactNativeWebView.postMessage` call as the
// device's web view, runs the statements the portal sends it and reports each
// page load. Only messages from that frame are taken.

/** The server's page that shows a page handed to it (same origin as the portal). */
export const FRAME_HOST_PATH = '/frame/';

type Envelope = { kind: 'load' | 'unload' } | { kind: 'message'; text: string };

export type BridgeOptions = { fitToWidth?: boolean; scrollEnabled?: boolean };

/** The bridge's script. `channel` tells its envelopes apart from other messages. */
export function bridgeScript(channel: string, options: BridgeOptions = {}): string {
  const { fitToWidth = false, scrollEnabled = true } = options;
  return `(function () {
  var channel = ${JSON.stringify(channel)};
  var host = window.parent;
  function send(kind, text) {
    if (host && host !== window) host.postMessage({ channel: channel, kind: kind, text: text }, '*');
  }
  window.ReactNativeWebView = {
    postMessage: function (text) { send('message', String(text)); }
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== host || !data || data.channel !== channel) return;
    if (typeof data.run !== 'string') return;
    try { (0, eval)(data.run); } catch (e) {}
  });
  function fit() {
    var root = document.documentElement;
    if (${JSON.stringify(!scrollEnabled)}) root.style.overflow = 'hidden';
    if (${JSON.stringify(fitToWidth)} && root.scrollWidth > window.innerWidth) {
      root.style.zoom = String(window.innerWidth / root.scrollWidth);
    }
  }
  window.addEventListener('load', function () { fit(); send('load', ''); });
  window.addEventListener('pagehide', function () { send('unload', ''); });
})();`;
}

/** The page with the bridge as the first script of its head, so that it runs before the page's own. */
export function withBridge(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  for (const opening of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const found = opening.exec(html);
    if (found) {
      const end = found.index + found[0].length;
      return html.slice(0, end) + tag + html.slice(end);
    }
  }
  return tag + html;
}

/** The frame host's call for its page. */
export const isHostReady = (data: unknown): boolean =>
  typeof data === 'object' &&
  data !== null &&
  (data as Record<string, unknown>).halvenmoorFrame === 'ready';

/** A bridge envelope of `channel`, or null for anything else. */
export function readEnvelope(data: unknown, channel: string): Envelope | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel: of, kind, text } = data as Record<string, unknown>;
  if (of !== channel) return null;
  if (kind === 'load' || kind === 'unload') return { kind };
  if (kind === 'message' && typeof text === 'string') return { kind, text };
  return null;
}

function newChannel(): string {
  return `halvenmoor-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
}

function FrameWebView({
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
  const frame = useRef<HTMLIFrameElement>(null);
  const [channel] = useState(newChannel);
  const pageHtml = useMemo(
    () => withBridge(html, bridgeScript(channel, { fitToWidth, scrollEnabled })),
    [html, channel, fitToWidth, scrollEnabled],
  );
  const [loadedDoc, setLoadedDoc] = useState<string | null>(null);
  // Statements go to the frame only while one of our pages is shown in it.
  const ready = useRef(false);
  const latest = useRef({ pageScript, onLoadEnd, onMessage, pageHtml });
  useLayoutEffect(() => {
    latest.current = { pageScript, onLoadEnd, onMessage, pageHtml };
  });

  const send = useCallback(
    (statements: string) => {
      const target = frame.current?.contentWindow;
      if (ready.current && target) target.postMessage({ channel, run: statements }, '*');
    },
    [channel],
  );

  useImperativeHandle(ref, () => ({ run: send }), [send]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      if (isHostReady(event.data)) {
        source.postMessage({ halvenmoorFrame: 'page', html: latest.current.pageHtml }, '*');
        return;
      }
      const envelope = readEnvelope(event.data, channel);
      if (!envelope) return;
      const current = latest.current;
      switch (envelope.kind) {
        case 'unload':
          ready.current = false;
          break;
        case 'load':
          ready.current = true;
          if (current.pageScript) send(current.pageScript);
          setLoadedDoc(current.pageHtml);
          current.onLoadEnd?.();
          break;
        case 'message':
          current.onMessage?.(envelope.text);
          break;
      }
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channel, send]);

  return (
    <View style={[styles.box, style]}>
      <iframe
        key={pageHtml}
        ref={frame}
        src={FRAME_HOST_PATH}
        sandbox="allow-scripts"
        title={title}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
      {loadingIndicator !== undefined && loadedDoc !== pageHtml ? (
        <View style={styles.loading} pointerEvents="none">
          {loadingIndicator}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export const { WebView } = { WebView: FrameWebView } satisfies WebViews;
