/*
 * Checks that a library is fetched once on first drawing, that a failed fetch can be repeated, and
 * that a library already present draws without a wait. `Word` reads the library inside a Suspense
 * boundary, so the text on screen tells whether the drawing is suspended.
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyLibrary, readyLibrary, type LazyLibrary } from './lazyLibrary';

type Library = { word: string };

function Word({ library }: { library: LazyLibrary<Library> }) {
  return <Text>{library.useLibrary().word}</Text>;
}

function drawn(library: LazyLibrary<Library>) {
  return (
    <View>
      <Suspense fallback={<Text>waiting</Text>}>
        <Word library={library} />
      </Suspense>
    </View>
  );
}

describe('lazyLibrary', () => {
  it('draws the fallback until the library is in, then the control, fetching once', async () => {
    // The promise's executor replaces this placeholder when `load` is first called, so `arrive`
    // has an effect only after the first drawing.
    let arrive: (library: Library) => void = () => undefined;
    const load = jest.fn(() => new Promise<Library>((resolve) => (arrive = resolve)));
    const library = lazyLibrary(load);
    await renderAsync(drawn(library));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive({ word: 'calendar' }));
    expect(await screen.findByText('calendar')).toBeTruthy();
    // A second drawing takes the library as it is, without waiting.
    render(drawn(library));
    expect(screen.queryByText('waiting')).toBeNull();
    // Once the library is in, `preload` hands back the stored promise, so the count stays at 1.
    await library.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches afresh after a failed fetch', async () => {
    const load = jest
      .fn<Promise<Library>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ word: 'page' });
    const library = lazyLibrary(load);
    // The rejection clears the stored promise, which lets the next call fetch again.
    await expect(library.preload()).rejects.toThrow('offline');
    await expect(library.preload()).resolves.toEqual({ word: 'page' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a ready library draws at once', () => {
    render(drawn(readyLibrary({ word: 'ready' })));
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
