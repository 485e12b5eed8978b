/**
 * @jest-environment jsdom
 */
import { goBack, onMove, pushEntry, setPageTitle, showEntry } from './pageHistory.web';

// `replaceState` swaps the current entry in place, so each test starts with a null state and a
// fragment, without adding to the history.
beforeEach(() => window.history.replaceState(null, '', '/visits#top'));

/** The route reported for the next move of the browser to an entry with `state`. */
function routeOnMoveTo(state: unknown): string | null | undefined {
  // Left undefined, this means the listener never ran, while null means it ran and did not
  // recognise the entry.
  let reported: string | null | undefined;
  const stop = onMove((route) => {
    reported = route;
  });
  // Dispatching runs the listener synchronously, so `reported` is set before `stop` removes it.
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
  stop();
  return reported;
}

test("the page's entry keeps its fragment; a new one is at the address given", () => {
  showEntry('SignIn', '/billing');
  expect(window.location.pathname + window.location.hash).toBe('/billing#top');
  pushEntry('Settings', '/billing');
  expect(window.location.pathname + window.location.hash).toBe('/billing');
  expect(window.history.length).toBeGreaterThan(1);
});

test('a move to an entry reports the route it shows; one made elsewhere reports none', () => {
  pushEntry('Settings', '/');
  // The load mark inside the state is private to the module, so an entry it accepts has to be
  // taken from a real `pushEntry`.
  const own = window.history.state as unknown;
  expect(routeOnMoveTo(own)).toBe('Settings');
  // Each case fails a different check: no object, no `signedOut` key, another load's mark, and a
  // value that is no object.
  for (const foreign of [
    null,
    { id: 'abc' },
    { signedOut: { route: 'Settings', load: 'an earlier load' } },
    { signedOut: 'Settings' },
  ]) {
    expect(routeOnMoveTo(foreign)).toBeNull();
  }
});

test('after it stops, a move reports nothing', () => {
  const moved = jest.fn();
  onMove(moved)();
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  expect(moved).not.toHaveBeenCalled();
});

test('Back goes one entry back; the title is the tab title', () => {
  const back = jest.spyOn(window.history, 'back').mockImplementation(() => undefined);
  goBack();
  expect(back).toHaveBeenCalledTimes(1);
  setPageTitle('Bright Care');
  expect(document.title).toBe('Bright Care');
});
