/*
 * Checks that the default `showToast` packs its separate arguments into one object for
 * `overlayStore.pushToast`.
 */
import { overlayStore } from './overlayStore';
import { showToast } from './toast';

test('without a system toast the notice goes to the in-app toast with its place and kind', () => {
  // An empty replacement records the calls and keeps the toasts out of the real store.
  const push = jest.spyOn(overlayStore, 'pushToast').mockImplementation(() => undefined);
  showToast('Saved', 'bottom', 25, 50);
  showToast('Invalid Email id', 'center', 25, 50, { whileTyping: true });
  expect(push.mock.calls).toEqual([
    [{ text: 'Saved', gravity: 'bottom', xOffset: 25, yOffset: 50, whileTyping: undefined }],
    [{ text: 'Invalid Email id', gravity: 'center', xOffset: 25, yOffset: 50, whileTyping: true }],
  ]);
});
