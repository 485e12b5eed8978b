import { render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { FlatList, Text } from 'react-native';

// The test set-up runs a list's batching timer inside act(); these tests fire
// that timer between two steps of a test, as a slow machine does.

const rows = (count: number) => Array.from({ length: count }, (_, i) => `Row ${i + 1}`);

function Rows({ data }: { data: string[] }) {
  return (
    <FlatList
      data={data}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
}

/** Changes its text on a timer of its own. */
function LateText() {
  const [text, setText] = useState('early');
  useEffect(() => {
    const timer = setTimeout(() => setText('late'), 50);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{text}</Text>;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

test.each([3, 40])('a list of %i rows updated and left to its timer prints nothing', (count) => {
  const view = render(<Rows data={rows(2)} />);
  view.rerender(<Rows data={rows(count)} />);
  // Outside act, as when the clock runs on between a test's steps.
  jest.advanceTimersByTime(500);
  expect(errors).not.toHaveBeenCalled();
  expect(screen.getByText('Row 1')).toBeTruthy();
  expect(screen.getByText(`Row ${Math.min(count, 10)}`)).toBeTruthy();
});

test('an unmounted list leaves no timer behind', () => {
  const view = render(<Rows data={rows(2)} />);
  view.rerender(<Rows data={rows(5)} />);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
  expect(errors).not.toHaveBeenCalled();
});

test("a component's own update outside act still prints the warning", () => {
  render(<LateText />);
  jest.advanceTimersByTime(100);
  const messages = errors.mock.calls.map((args: unknown[]) => String(args[0]));
  expect(messages).toContainEqual(expect.stringContaining('was not wrapped in act'));
});
