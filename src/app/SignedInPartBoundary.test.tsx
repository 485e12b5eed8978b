/*
 * Checks what the client sees when the code of the signed-in portal is slow, fails to come or
 * comes at a second try. Each part is built from an import function the test controls, then drawn
 * under Suspense, so counting calls to that function shows when a real fetch happens. Failed
 * fetches should end at the boundary with a button to try again, while other errors must travel
 * further up.
 */
import { act, fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text, View } from 'react-native';

import type * as SignedInRootModule from '../navigation/SignedInRoot';
import { flushAnswers } from '../test/flush';
import { PartLoadError } from './partLoadError';
import { SignedInPartBoundary } from './SignedInPartBoundary';
import { makeSignedInPart } from './signedInPart.web';

type SignedInModule = typeof SignedInRootModule;

const FAILED =
  'The portal could not be loaded. Please check your internet connection and try again.';

/** What the chunk holds once it has come: a stand-in for the signed-in portal. */
const chunk = {
  SignedInRoot: () => <Text>Signed-in portal</Text>,
} as unknown as SignedInModule;

/**
 * A function, so that each rejection is made when the import is called; one made ahead would stand
 * unhandled until then.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

// React reports each error that a boundary caught: here, the failed fetches the test asks for.
let reported: jest.SpyInstance;
beforeEach(() => {
  reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
/**
 * React passes texts along with the errors to console.error, so the arguments of all calls are
 * flattened and only the Error objects kept.
 */
const reportedErrors = () =>
  reported.mock.calls.flat().filter((arg): arg is Error => arg instanceof Error);

/**
 * The part and its reload come from the same maker call, so "Try again" renews the very request
 * that the part draws from. The boundary stands outside Suspense, where it can catch what the part
 * throws once its fetch has failed.
 */
function renderPart(importPart: () => Promise<SignedInModule>) {
  const { SignedInPart, loadSignedInPart } = makeSignedInPart(importPart);
  return renderAsync(
    <SignedInPartBoundary reload={loadSignedInPart}>
      <Suspense fallback={null}>
        <SignedInPart authContext={{ signOut: jest.fn() } as never} />
      </Suspense>
    </SignedInPartBoundary>,
  );
}

test('a chunk that does not come shows why, and "Try again" fetches it afresh', async () => {
  const importPart = jest
    .fn<Promise<SignedInModule>, []>()
    .mockImplementationOnce(offline)
    .mockImplementationOnce(offline)
    .mockResolvedValue(chunk);
  await renderPart(importPart);
  expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);
  expect(screen.queryByText('Signed-in portal')).toBeNull();
  // React's own second try at drawing does not fetch again: only "Try again" does.
  expect(importPart).toHaveBeenCalledTimes(1);

  // Still offline: the message stays, and the button can be pressed again.
  await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
  // Lets the second rejection arrive and be drawn, so that the message found next belongs to this
  // try.
  await flushAnswers();
  expect(importPart).toHaveBeenCalledTimes(2);
  expect(await screen.findByText(FAILED)).toBeTruthy();

  await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Signed-in portal')).toBeTruthy();
  expect(importPart).toHaveBeenCalledTimes(3);
  expect(screen.queryByText(FAILED)).toBeNull();
  // Both failures went to the error report as what they were, and nothing else did.
  expect(reportedErrors().map((error) => error.name)).toEqual(['PartLoadError', 'PartLoadError']);
  // The wrapper keeps the original error as its cause, so the report still tells why the fetch
  // failed.
  expect(reportedErrors().map((error) => String(error.cause))).toEqual([
    'TypeError: Failed to fetch',
    'TypeError: Failed to fetch',
  ]);
  expect(screen.queryByText(FAILED)).toBeNull();
});

test('the chunk is fetched once however often it is asked for; a failed fetch is not kept', async () => {
  // Receives the pending import's own resolve, which holds the second fetch open until the test
  // has seen the fallback.
  let resolve: (module: SignedInModule) => void = () => undefined;
  const importPart = jest
    .fn<Promise<SignedInModule>, []>()
    .mockImplementationOnce(offline)
    .mockImplementation(() => new Promise((r) => (resolve = r)));
  const { SignedInPart, loadSignedInPart } = makeSignedInPart(importPart);
  // The first import fails. If that rejection were kept, the next call would get it again instead
  // of starting a new fetch.
  await expect(loadSignedInPart()).rejects.toBeInstanceOf(PartLoadError);

  // The sign-in form's early fetch and the drawing after LOGIN share one request.
  const early = loadSignedInPart();
  await renderAsync(
    <View>
      <Suspense fallback={<Text>waiting</Text>}>
        <SignedInPart authContext={{ signOut: jest.fn() } as never} />
      </Suspense>
    </View>,
  );
  expect(screen.getByText('waiting')).toBeTruthy();
  // Inside act, so that React finishes the drawing set off by the chunk's arrival before the test
  // goes on.
  await act(async () => resolve(chunk));
  await early;
  expect(await screen.findByText('Signed-in portal')).toBeTruthy();
  // Two calls: the failed one, and one shared by the early request and the drawing.
  expect(importPart).toHaveBeenCalledTimes(2);
});

test('an error that is not a failed fetch passes on to the boundary above', () => {
  function Broken(): React.ReactNode {
    throw new Error('a bug in a screen');
  }
  // A minimal boundary that shows the message of whatever reaches it, which proves that the inner
  // one let the error through.
  class Outer extends React.Component<{ children: React.ReactNode }, { caught: string | null }> {
    state = { caught: null as string | null };
    static getDerivedStateFromError(error: Error) {
      return { caught: error.message };
    }
    render() {
      return this.state.caught ? <Text>{`outer: ${this.state.caught}`}</Text> : this.props.children;
    }
  }
  render(
    <Outer>
      <SignedInPartBoundary reload={jest.fn()}>
        <Broken />
      </SignedInPartBoundary>
    </Outer>,
  );
  expect(screen.getByText('outer: a bug in a screen')).toBeTruthy();
  // The inner boundary must not offer a retry here, since fetching the code again would not cure
  // an error thrown while drawing.
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(reportedErrors().map((error) => error.message)).toContain('a bug in a screen');
});
