import type { UrlOpener, WindowReservation } from './types';

// A browser lets a page open a window only while a tap is being handled; a
// window opened once a request has come back is blocked as a pop-up. A tap
// whose answer may be a file to open reserves a blank window at once, and
// `openUrl` later points it at the address. The reserved window is cut off
// from the portal (`opener` cleared) before it loads anything, as `noopener`
// would do, while the portal keeps the handle to point or close it.
//
// Only web addresses go to a reserved window: it shares the portal's origin
// until it navigates, so a script address there would run as the portal.

type Slot = { view: Window };

/** Reserved windows not pointed yet, oldest first. */
const unused: Slot[] = [];

const WEB = new Set(['http:', 'https:']);
// Handed to the mail or messaging application through a window of its own.
const APPLICATIONS = new Set(['mailto:', 'sms:']);

const NOTHING_RESERVED: WindowReservation = { release() {} };

function closeQuietly(view: Window): void {
  try {
    view.close();
  } catch {
    // Already gone.
  }
}

/** The oldest reserved window the client has not closed, taken out of the list. */
function takeReserved(): Window | null {
  for (let slot = unused.shift(); slot; slot = unused.shift()) {
    if (!slot.view.closed) return slot.view;
  }
  return null;
}

function pointReserved(address: string): boolean {
  const view = takeReserved();
  if (!view) return false;
  try {
    view.location.replace(address);
    return true;
  } catch {
    closeQuietly(view);
    return false;
  }
}

export const { openUrl, reserveWindow } = {
  openUrl(url) {
    try {
      const address = new URL(url, window.location.href);
      const { href, protocol } = address;
      if (WEB.has(protocol)) {
        if (!pointReserved(href)) window.open(href, '_blank', 'noopener');
      } else if (protocol === 'tel:') {
        window.location.assign(href);
      } else if (APPLICATIONS.has(protocol)) {
        window.open(href, '_blank', 'noopener');
      } else {
        throw new Error(`Addresses of the kind "${protocol}" are not opened`);
      }
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  },

  reserveWindow() {
    let view: Window | null = null;
    try {
      view = window.open('', '_blank');
    } catch {
      view = null;
    }
    // Blocked all the same: the address opens the ordinary way when it comes.
    if (!view) return NOTHING_RESERVED;
    try {
      view.opener = null;
    } catch {
      // A window that stays linked to the portal is not used.
      closeQuietly(view);
      return NOTHING_RESERVED;
    }
    const slot: Slot = { view };
    unused.push(slot);
    return {
      release() {
        const index = unused.indexOf(slot);
        if (index < 0) return;
        unused.splice(index, 1);
        closeQuietly(slot.view);
      },
    };
  },
} satisfies UrlOpener;
