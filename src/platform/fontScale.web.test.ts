/*
 * Checks the font factor that the browser twin reads from a jsdom page, and how it reports
 * changes. The page, its computed styles and a fake ResizeObserver are put on the global object,
 * where the twin looks them up. A change takes two steps: a test sets the root font size, then
 * calls `FakeResizeObserver.resize()`, as jsdom does no layout that could report it. The twin
 * remembers its factor and listeners, so each page loads a fresh copy.
 */
import { JSDOM } from 'jsdom';

import type * as WebTwin from './fontScale.web';
import type { FontScale } from './types';

/**
 * Taken from a type-only import, which loads nothing: the twin itself runs only when
 * `pageWithRootSize` or a test requires it.
 */
type Twin = typeof WebTwin;

/** A fake ResizeObserver: `resize()` reports a change of every observed box. */
class FakeResizeObserver {
  /**
   * Each instance registers itself here, which lets a test reach the observer that the twin
   * creates internally.
   */
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  static resize() {
    // A disconnected observer stays silent, as a real one would.
    for (const observer of FakeResizeObserver.all) if (!observer.disconnected) observer.callback();
  }
}

let dom: JSDOM;
const globals = globalThis as Record<string, unknown>;

/** A fresh copy of the twin in a page whose root font size is `rootSize`. */
function pageWithRootSize(rootSize: string): Twin {
  dom = new JSDOM('<!doctype html><html><body></body></html>');
  dom.window.document.documentElement.style.fontSize = rootSize;
  globals.document = dom.window.document;
  // Bound to its window because the twin calls it as a bare global function.
  globals.getComputedStyle = dom.window.getComputedStyle.bind(dom.window);
  globals.ResizeObserver = FakeResizeObserver;
  // Observers of an earlier page would otherwise still be counted and fired.
  FakeResizeObserver.all = [];
  let twin: Twin | undefined;
  // A separate module registry gives the twin an unset factor and no listeners; the callback runs
  // synchronously, so `twin` is set before the return.
  jest.isolateModules(() => {
    twin = jest.requireActual<Twin>('./fontScale.web');
  });
  return twin!;
}

afterEach(() => {
  delete globals.document;
  delete globals.getComputedStyle;
  delete globals.ResizeObserver;
  dom.window.close();
});

describe('the text size of a browser', () => {
  test.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
    ['12px', 0.75],
    // A root size that cannot be the reader's choice reads as the standard size.
    ['0px', 1],
    ['1000px', 1],
    ['', 1],
  ])('a root font size of %p gives the factor %p', (rootSize, factor) => {
    // 20px against the standard 16px gives 1.25, while 1000px gives 62.5, above the upper bound of
    // 4, and so falls back to 1.
    expect(pageWithRootSize(rootSize).fontScale()).toBe(factor);
  });

  test('a change of the setting reaches the listeners; the last one to stop ends the watch', () => {
    const twin = pageWithRootSize('16px');
    // This read also stores the factor 1. Without it the first resize below would compare 1 with
    // an unset factor and count as a change.
    expect(twin.fontScale()).toBe(1);
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = twin.onFontScaleChange(first);
    const stopSecond = twin.onFontScaleChange(second);
    // One box one root size wide is watched, however many listen, out of the accessibility tree.
    const probes = dom.window.document.body.querySelectorAll('div[aria-hidden="true"]');
    expect(probes).toHaveLength(1);
    expect(FakeResizeObserver.all).toHaveLength(1);
    expect(FakeResizeObserver.all[0]?.observed).toEqual([probes[0]]);

    // A resize without a change of the root size is not a change.
    FakeResizeObserver.resize();
    expect(first).not.toHaveBeenCalled();

    dom.window.document.documentElement.style.fontSize = '24px';
    // The observer callback stores 24 / 16 = 1.5 before it calls the listeners, so a listener that
    // reads the factor gets the new one.
    FakeResizeObserver.resize();
    expect(twin.fontScale()).toBe(1.5);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    stopFirst();
    // Both listeners share one watch, so it must outlive the first stop.
    expect(FakeResizeObserver.all[0]?.disconnected).toBe(false);
    stopSecond();
    expect(FakeResizeObserver.all[0]?.disconnected).toBe(true);
    expect(dom.window.document.body.querySelectorAll('div[aria-hidden="true"]')).toHaveLength(0);
  });

  test('without a page (or without ResizeObserver) the factor is 1 and listening is harmless', () => {
    const twin = pageWithRootSize('32px');
    // The page is still there, but the missing observer makes the twin return before it adds its
    // box to the body.
    delete globals.ResizeObserver;
    const stop = twin.onFontScaleChange(jest.fn());
    expect(dom.window.document.body.children).toHaveLength(0);
    stop();
    delete globals.document;
    let bare: Twin | undefined;
    // A new copy is loaded with no document at all, so neither loading it nor reading the factor
    // may touch the page.
    jest.isolateModules(() => {
      bare = jest.requireActual<Twin>('./fontScale.web');
    });
    expect(bare!.fontScale()).toBe(1);
  });
});

test('on a device the sizes stay as given: the system scales text by itself', () => {
  const device = jest.requireActual<FontScale>('./fontScale');
  expect(device.fontScale()).toBe(1);
  const stop = device.onFontScaleChange(jest.fn());
  expect(stop).toEqual(expect.any(Function));
  stop();
});
