import type { PageHistory } from './types';

// Each entry this page makes holds the route it shows and the page load that
// made it: an entry of an earlier load (the page was reloaded since) shows
// what an address shows when opened afresh.
const LOAD = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

type Entry = { route: string; load: string };
const KEY = 'signedOut';

const entryOf = (route: string) => ({ [KEY]: { route, load: LOAD } satisfies Entry });

function routeOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const entry: unknown = (state as Record<string, unknown>)[KEY];
  if (typeof entry !== 'object' || entry === null) return null;
  const { route, load } = entry as Partial<Entry>;
  return load === LOAD && typeof route === 'string' ? route : null;
}

export const { showEntry, pushEntry, goBack, onMove, setPageTitle } = {
  showEntry(route, address) {
    window.history.replaceState(entryOf(route), '', address + window.location.hash);
  },
  pushEntry(route, address) {
    window.history.pushState(entryOf(route), '', address);
  },
  goBack() {
    window.history.back();
  },
  onMove(moved) {
    const listener = (event: PopStateEvent) => moved(routeOf(event.state));
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  setPageTitle(title) {
    document.title = title;
  },
} satisfies PageHistory;
