import type { Printing } from './types';

// The browser prints the document from a hidden frame of its own, so that the
// print shows the document and not the portal page. The frame runs no script
// of the document (sandboxed without scripts); it may print.

const FRAME_SANDBOX = 'allow-same-origin allow-modals';

let previous: HTMLIFrameElement | null = null;

function hiddenFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('tabindex', '-1');
  frame.title = 'Print';
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  return frame;
}

export const { printHtml } = {
  printHtml(html) {
    return new Promise<void>((resolve) => {
      try {
        // A frame whose print dialog never reported its end goes now.
        previous?.remove();
        const frame = hiddenFrame();
        previous = frame;
        const remove = () => {
          frame.remove();
          if (previous === frame) previous = null;
        };
        frame.addEventListener('load', () => {
          try {
            const view = frame.contentWindow;
            if (!view) throw new Error('no frame');
            view.addEventListener('afterprint', remove);
            view.focus();
            view.print();
          } catch {
            remove();
          }
          resolve();
        });
        frame.srcdoc = html;
        document.body.appendChild(frame);
      } catch {
        resolve();
      }
    });
  },
} satisfies Printing;
