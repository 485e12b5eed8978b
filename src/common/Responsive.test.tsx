/*
 * Checks that font sizes follow both the window and the reader's text size, in the plain
 * functions, in the hooks and in the header taken from `../ui`. The platform's text size is
 * mocked: `setScale` changes the value and tells the subscribed listeners, as a real change would.
 * The window is set through `Dimensions`, and `beforeEach` puts both back to a phone at scale 1.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { fontScale, onFontScaleChange } from '../platform/fontScale';
import { flushAnswers } from '../test/flush';
import { AppHeader, DrawerBesideScreen } from '../ui/AppHeader';
import { Responsive, useFontScale, useFontSizes } from './Responsive';

// The reader's text size, as the browser's twin reports it; each test sets it.
jest.mock('../platform/fontScale', () => ({ fontScale: jest.fn(), onFontScaleChange: jest.fn() }));

let currentScale = 1;
const listeners = new Set<() => void>();
/**
 * The value changes before the listeners run, so whatever they read is already the new one. The
 * loop goes over a copy because a listener may subscribe or unsubscribe meanwhile, and `act` has
 * the resulting renders done before the test goes on.
 */
function setScale(scale: number) {
  currentScale = scale;
  act(() => {
    for (const listener of [...listeners]) listener();
  });
}

/**
 * The device's own `fontScale` stays 1, so any enlargement in these tests comes from the mock.
 */
const phone = { width: 411, height: 731, scale: 1, fontScale: 1 };

beforeEach(() => {
  currentScale = 1;
  listeners.clear();
  Dimensions.set({ window: phone, screen: phone });
  // The module mock holds bare functions that return undefined, which would turn every size into
  // NaN, so they get their behaviour here. Reading `currentScale` inside the function makes each
  // call see the latest value.
  jest.mocked(fontScale).mockImplementation(() => currentScale);
  jest.mocked(onFontScaleChange).mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
});

describe('sizes at the reader’s text size', () => {
  test('the rules give their sizes at the standard text size, and twice them at twice it', () => {
    expect(Responsive.textFontSize()).toBe(14);
    setScale(2);
    // The sizes 14, 15, 15 and the fixed 20, each times 2. The factor chosen in the portal
    // multiplies them too, so these numbers hold only while it is 1.
    expect([
      Responsive.textFontSize(),
      Responsive.textValueFontSize(),
      Responsive.collapsibleHeaderFontSize(),
      Responsive.scaledFont(20),
    ]).toEqual([28, 30, 30, 40]);
    // The table itself stays as written.
    expect(Responsive.fontSizesFor(411, 731).textFontSize).toBe(14);
  });

  test('the hooks draw anew when the text size changes', () => {
    const { result } = renderHook(() => [useFontSizes(), useFontScale()] as const);
    expect(result.current[0]).toEqual({
      textFontSize: 14,
      textValueFontSize: 15,
      collapsibleHeaderFontSize: 15,
    });
    expect(result.current[1]).toBe(1);
    setScale(1.5);
    // 14 x 1.5 is 21 and 15 x 1.5 is 22.5: scaled sizes are not rounded. Nothing renders the hooks
    // again here except the listeners called by `setScale`.
    expect(result.current[0]).toEqual({
      textFontSize: 21,
      textValueFontSize: 22.5,
      collapsibleHeaderFontSize: 22.5,
    });
    expect(result.current[1]).toBe(1.5);
  });
});

describe('AppHeader', () => {
  // A function, so that each call reads the title as drawn at that moment; flattening merges the
  // style list into the one size that applies.
  const titleSize = () =>
    StyleSheet.flatten(screen.getByRole('header', { name: 'Visits' }).props.style).fontSize;

  test.each([
    ['menu', 'Menu'],
    ['arrow-back', 'Back'],
    ['', 'Back'],
  ])('the %p header offers %p', async (headerType, label) => {
    const press = jest.fn();
    render(<AppHeader screenName="Visits" headerType={headerType} setDrawerVisible={press} />);
    await flushAnswers();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  test('beside a permanent drawer there is no Menu button, and the Back button stays', async () => {
    const { rerender } = render(
      <DrawerBesideScreen.Provider value>
        <AppHeader screenName="Visits" headerType="menu" setDrawerVisible={jest.fn()} />
      </DrawerBesideScreen.Provider>,
    );
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Visits' })).toBeTruthy();
    // The provider stays the same and only the header type changes, so the button's return is due
    // to the type alone.
    rerender(
      <DrawerBesideScreen.Provider value>
        <AppHeader screenName="Visits" headerType="arrow-back" setDrawerVisible={jest.fn()} />
      </DrawerBesideScreen.Provider>,
    );
    await flushAnswers();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test.each([
    [411, 650, 22],
    [600, 900, 28],
    [1280, 800, 26],
  ])(
    'at %i x %i the title is %i, and twice that at twice the text size',
    async (width, height, size) => {
      const window = { width, height, scale: 1, fontScale: 1 };
      // Set before the render, so that the header's first drawing already uses this row's window.
      Dimensions.set({ window, screen: window });
      render(<AppHeader screenName="Visits" headerType="menu" setDrawerVisible={jest.fn()} />);
      await flushAnswers();
      expect(titleSize()).toBe(size);
      setScale(2);
      // No new render is asked for: the header has to follow the change by itself, for example
      // from 22 to 44.
      expect(titleSize()).toBe(size * 2);
    },
  );
});
