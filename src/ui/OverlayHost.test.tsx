import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { showAlert, showPlainAlert } from '../platform/alerts.web';
import { OverlayHost } from './OverlayHost';
import { overlayStore, type ToastGravity } from '../platform/overlayStore';

// A browser's dialog is named and described through these props; a device
// gets none (and reads the layer's content as it is).
jest.mock('../platform/focus', () => ({
  ...jest.requireActual('../platform/focus'),
  dialogName: jest.requireActual('../platform/focus.web').dialogName,
}));

/** Every node of the drawn tree that a screen reader tells as it changes. */
const liveRegions = () =>
  screen
    .UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })
    .concat(screen.UNSAFE_queryAllByProps({ role: 'alert' }))
    .concat(screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'polite' }))
    .concat(screen.UNSAFE_queryAllByProps({ accessibilityLiveRegion: 'assertive' }))
    .filter((node) => typeof node.type === 'string');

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

/** The dialog's layer on view, or null. */
const queryDialog = () => screen.UNSAFE_queryByType(Modal);
/** What the dialog's layer draws (its first drawn element). */
function dialog(): ReactTestInstance {
  const drawn = screen.UNSAFE_getByType(Modal).findAll((n) => typeof n.type === 'string')[0];
  if (!drawn) throw new Error('no dialog');
  return drawn;
}

// The dimmed backdrop around the dialog: the outermost pressable hidden from
// screen readers (the dialog itself sits in it, hidden too so that each of its
// texts and buttons is read on its own).
function backdrop(): ReactTestInstance {
  let found: ReactTestInstance | null = null;
  for (let node = screen.getAllByRole('button')[0]?.parent; node; node = node.parent) {
    if (node.props.onPress && node.props.accessible === false) found = node;
  }
  if (!found) throw new Error('no backdrop');
  return found;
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
    expect(dialog()).toHaveTextContent('LoginWrong passwordCancelOk');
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
    expect(queryDialog()).toBeNull();
  });

  test.each([
    ['the back key', backKey],
    ['a touch outside', () => fireEvent.press(backdrop())],
  ])('%s closes only a cancelable alert', (_label, dismiss) => {
    render(<OverlayHost />);
    act(() => showAlert('Kept', undefined, [{ text: 'OK' }], { cancelable: false }));
    act(() => dismiss());
    expect(dialog()).toHaveTextContent('KeptOK');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => showAlert('Dismissable', undefined, [{ text: 'OK' }], { cancelable: true }));
    act(() => dismiss());
    expect(queryDialog()).toBeNull();
  });

  test('an alert is told once: by its title and message as the dialog, with no live region in it', () => {
    render(<OverlayHost />);
    act(() => showAlert('Login', 'Wrong password', [{ text: 'Ok' }], { cancelable: false }));
    const message = screen.getByText('Wrong password');
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      'aria-label': 'Login',
      'aria-describedby': message.props.nativeID,
    });
    expect(message.props.nativeID).toEqual(expect.any(String));
    expect(liveRegions()).toEqual([]);
  });

  test('the plain alert is its text with one OK button; queued dialogs follow in turn', () => {
    render(<OverlayHost />);
    act(() => {
      showPlainAlert('First');
      showAlert('Second', undefined, [], { cancelable: true });
    });
    expect(dialog()).toHaveTextContent('FirstOK');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // A dialog without buttons still gets one to close it.
    expect(dialog()).toHaveTextContent('SecondOK');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(queryDialog()).toBeNull();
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

  test('a toast is told once: one alert, and no live region besides', () => {
    render(<OverlayHost />);
    act(() => showToast('Saved', 'bottom', 0, 0));
    expect(liveRegions()).toEqual([screen.getByRole('alert')]);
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
