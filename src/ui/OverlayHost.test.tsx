import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { showAlert, showPlainAlert } from '../platform/alerts.web';
import { OverlayHost } from './OverlayHost';
import { overlayStore, type ToastGravity } from '../platform/overlayStore';

/** A notice for the in-app toast (what hosts without a system toast show). */
const showToast = (
  text: string,
  gravity: ToastGravity,
  xOffset: number,
  yOffset: number,
  options?: { whileTyping?: boolean },
) => overlayStore.pushToast({ text, gravity, xOffset, yOffset, whileTyping: options?.whileTyping });

// The store outlives a test: whatever a test leaves open is closed after it.
afterEach(() => {
  act(() => {
    overlayStore.getState().dialogs.forEach((d) => overlayStore.closeDialog(d.id));
    overlayStore.getState().toasts.forEach((t) => overlayStore.closeToast(t.id));
  });
  jest.useRealTimers();
});

// The dimmed backdrop around the dialog: the pressable it sits in, hidden from screen readers.
function backdrop(): ReactTestInstance {
  let node = screen.getByRole('alert').parent;
  while (node && !(node.props.onPress && node.props.accessible === false)) node = node.parent;
  if (!node) throw new Error('no backdrop');
  return node;
}
const backKey = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

describe('dialogs', () => {
  test('a titled alert shows its buttons; a button closes it, then runs its action', () => {
    const pressed: string[] = [];
    render(<OverlayHost />);
    act(() =>
      showAlert(
        'Login',
        'Wrong password',
        [
          { text: 'Cancel', onPress: () => pressed.push('Cancel') },
          {
            text: 'Ok',
            onPress: () =>
              pressed.push(`Ok, dialogs left: ${overlayStore.getState().dialogs.length}`),
          },
        ],
        { cancelable: false },
      ),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('LoginWrong passwordCancelOk');
    expect(screen.getAllByRole('button')).toEqual([
      screen.getByRole('button', { name: 'Cancel' }),
      screen.getByRole('button', { name: 'Ok' }),
    ]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Ok',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(pressed).toEqual(['Ok, dialogs left: 0']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    ['the back key', backKey],
    ['a touch outside', () => fireEvent.press(backdrop())],
  ])('%s closes only a cancelable alert', (_label, dismiss) => {
    render(<OverlayHost />);
    act(() => showAlert('Kept', undefined, [{ text: 'OK' }], { cancelable: false }));
    act(() => dismiss());
    expect(screen.getByRole('alert')).toHaveTextContent('KeptOK');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => showAlert('Dismissable', undefined, [{ text: 'OK' }], { cancelable: true }));
    act(() => dismiss());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('the plain alert is its text with one OK button; queued dialogs follow in turn', () => {
    render(<OverlayHost />);
    act(() => {
      showPlainAlert('First');
      showAlert('Second', undefined, [], { cancelable: true });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('FirstOK');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // A dialog without buttons still gets one to close it.
    expect(screen.getByRole('alert')).toHaveTextContent('SecondOK');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('toasts', () => {
  const toastBox = () => StyleSheet.flatten(screen.getByRole('alert').props.style);

  test.each([
    // Android's offsets: from the centre y moves down, from the bottom it moves up.
    ['center', 25, 50, [{ translateX: 25 }, { translateY: 50 }]],
    ['bottom', 25, 50, [{ translateX: 25 }, { translateY: -50 }]],
  ] as const)('a %s toast offset by %i, %i', (gravity, x, y, transform) => {
    render(<OverlayHost />);
    act(() => showToast('Saved', gravity, x, y));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    expect(toastBox().transform).toEqual(transform);
  });

  test('a toast goes after the long duration', () => {
    jest.useFakeTimers();
    render(<OverlayHost />);
    act(() => showToast('Saved', 'center', 25, 50));
    act(() => jest.advanceTimersByTime(3499));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a new notice shows at once, never behind an older one, for its full time', () => {
    jest.useFakeTimers();
    render(<OverlayHost />);
    act(() => showToast('Event has added sucessfully!', 'center', 25, 50));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showToast('Please enter the date as MM/DD/YYYY.', 'center', 25, 50));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter the date as MM/DD/YYYY.');
    act(() => jest.advanceTimersByTime(3499));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter the date as MM/DD/YYYY.');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    // Two saves: the confirmation is told again and lasts from the second.
    ['twice as an answer', undefined, 2, 4500],
    // A check on each keystroke: the notice on screen is kept as it is.
    ['twice while typing', { whileTyping: true }, 1, 3500],
  ] as const)('the same notice %s', (_, options, shown, gone) => {
    jest.useFakeTimers();
    render(<OverlayHost />);
    const ids = new Set<number>();
    const seen = () => {
      const id = overlayStore.getState().toasts[0]?.id;
      if (id !== undefined) ids.add(id);
    };
    act(() => showToast('Invalid Email id', 'center', 25, 50, options));
    seen();
    act(() => jest.advanceTimersByTime(1000));
    act(() => showToast('Invalid Email id', 'center', 25, 50, options));
    seen();
    expect(ids.size).toBe(shown);
    act(() => jest.advanceTimersByTime(gone - 1001));
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid Email id');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
