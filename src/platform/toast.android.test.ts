/*
 * Checks that each toast reaches the native Android module as one call of text, duration, gravity
 * and two offsets, whether it is asked for directly or through the portal's own helpers.
 */
import { toastMessage, toastWhileTyping } from '../common/Toast';
import { showToast } from './toast';

// Android's own values: Toast.LENGTH_LONG, Gravity.CENTER and Gravity.BOTTOM.
const LONG = 1;
const CENTER = 17;
const BOTTOM = 80;

// The stand-in for the native module (jest.setup.android.ts) records every toast.
const { showWithGravityAndOffset } = jest.requireMock<{
  default: { showWithGravityAndOffset: jest.Mock };
}>('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid').default;
const shown = () => showWithGravityAndOffset.mock.calls;

// The mock is shared by both tests and each compares the full call list, so calls left from an
// earlier test would break the match.
beforeEach(() => showWithGravityAndOffset.mockClear());

test.each([
  ['center', CENTER],
  ['bottom', BOTTOM],
] as const)('a %s toast is the long system toast at that gravity', (gravity, native) => {
  showToast('Saved', gravity, 25, 50);
  expect(shown()).toEqual([['Saved', LONG, native, 25, 50]]);
});

test("the portal's toasts are the system's, centred, long, offset by 25 and 50", () => {
  toastMessage('Event has added sucessfully!');
  toastWhileTyping('Invalid Email id');
  expect(shown()).toEqual([
    ['Event has added sucessfully!', LONG, CENTER, 25, 50],
    ['Invalid Email id', LONG, CENTER, 25, 50],
  ]);
});
