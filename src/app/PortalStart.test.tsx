/*
 * Drives the portal's root component through a settings read that succeeds, one that answers with
 * a failure and one that rejects. The settings loader and the app behind it are replaced, so each
 * test sets what the read gives and looks at the screen that results. The component keeps its
 * first read at module level, so that promise has to be dropped before each test.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import React from 'react';
import type * as ReactNative from 'react-native';

import type { StartSettings } from '../api/runtimeSettings';
import { forgetFirstRead, PortalStart } from './PortalStart';

const mockLoad = jest.fn<Promise<StartSettings>, []>();
// The arrow looks mockLoad up only when the loader is called: jest hoists this factory above the
// const, so naming the mock directly could reach it before it is set.
jest.mock('../api/runtimeSettings', () => ({ loadRuntimeSettings: () => mockLoad() }));
jest.mock('./AppRoot', () => ({
  AppRoot: () => {
    const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
    return <MockText>Sign-in screen</MockText>;
  },
}));

beforeEach(() => {
  mockLoad.mockReset();
  // Without this the second test would be handed the first test's settled promise, and its own
  // mocked answers would go unread.
  forgetFirstRead();
});

test('with its settings in force the portal starts', async () => {
  mockLoad.mockResolvedValue({ kind: 'ready' });
  await renderAsync(<PortalStart />);
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a settings file that cannot be used is said on the page; "Try again" reads it again', async () => {
  mockLoad
    .mockResolvedValueOnce({ kind: 'failed', problem: 'it is not valid JSON' })
    .mockResolvedValueOnce({ kind: 'ready' });
  await renderAsync(<PortalStart />);
  expect(await screen.findByRole('alert')).toHaveTextContent(
    "The portal's settings (settings.json) could not be used: it is not valid JSON. Please tell your agency, or try again later.",
  );
  expect(screen.queryByText('Sign-in screen')).toBeNull();
  await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  // One call for the first drawing and one for the button; drawing again after the failure adds
  // none.
  expect(mockLoad).toHaveBeenCalledTimes(2);
});

test('a read that raises is reported too, never a blank page', async () => {
  mockLoad.mockRejectedValue(new Error('boom'));
  await renderAsync(<PortalStart />);
  expect(await screen.findByRole('alert')).toHaveTextContent(
    /could not be used: it could not be read\./,
  );
});
