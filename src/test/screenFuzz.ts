import { screen, render, type RenderResult } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { Alert, Linking, ToastAndroid } from 'react-native';

import { ApiService, ApiServiceClass } from '../api/ApiService';
import type { UserDetails } from '../api/types';
import { flushAnswers } from './flush';

/** What an endpoint method can hand a screen: a response of any status and body, a failure, nothing. */
export type FuzzAnswer = unknown;

const NOT_ENDPOINTS = new Set([
  'constructor',
  'httpRequest',
  'get',
  'post',
  'getHeaders',
  'refreshToken',
  'getLoggedInUser',
  'request',
  'send',
  'queryUrl',
  'getFrom',
  'postTo',
]);

export const ENDPOINT_METHODS = Object.getOwnPropertyNames(ApiServiceClass.prototype).filter(
  (name) => !NOT_ENDPOINTS.has(name),
) as (keyof ApiServiceClass)[];

const FUZZ_USER: UserDetails = {
  LoggedRole: 'Client',
  FirstName: 'Ada',
  LastName: 'Lovell',
  LoggedUserId: 7,
  Location: 'north',
  Status: 'Active',
};

const oddNumbers = fc.constantFrom(0, -0, -1, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 0.1);
const oddTexts = fc.constantFrom(
  '',
  ' ',
  'null',
  '2021-03-07T09:30:00',
  '13/45/2021',
  '<b>bold</b><script>x()</script>',
  'x'.repeat(5000),
  '\u202e\ud83d\ude00',
);

/** Any JSON value, with the awkward ones (empty, huge, deeply nested) turning up often. */
function jsonValue(fields: readonly string[]): fc.Arbitrary<unknown> {
  const leaf = fc.oneof(
    fc.string(),
    oddTexts,
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    oddNumbers,
    fc.boolean(),
    fc.constant(null),
  );
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('value'), { maxLength: 6 }),
      tie('record'),
    ),
    record: fc.dictionary(
      fields.length > 0 ? fc.oneof(fc.constantFrom(...fields), fc.string()) : fc.string(),
      tie('value'),
      { maxKeys: 8 },
    ),
  }));
  const deep = fc
    .integer({ min: 50, max: 300 })
    .map((depth) => Array.from({ length: depth }).reduce<unknown>((inner) => [inner], {}));
  return fc.oneof(value, fc.array(value, { maxLength: 4 }), deep);
}

/** A response as an endpoint method returns it, or a failure, or nothing. */
export function fuzzAnswer(fields: readonly string[] = []): fc.Arbitrary<FuzzAnswer> {
  return fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        status: fc.constant(200),
        data: jsonValue(fields),
        headers: fc.constant({}),
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        status: fc.constantFrom(401, 404, 417, 201, 400, 403),
        data: fc.oneof(jsonValue(fields), fc.record({ Message: jsonValue([]) })),
        headers: fc.constant({}),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.constant({
        success: false,
        message:
          'There was an unknown error while trying to get app content. Please check your network connection and try again.',
      }),
    },
    { weight: 1, arbitrary: fc.constantFrom(undefined, null, '', 0) },
  );
}

export type ScreenFuzzOptions<I = undefined> = {
  /** The screen as it is shown (see `screenElement`), for one drawn input. */
  element: (input: I) => ReactElement;
  /**
   * Further random input of the screen (its route parameters): drawn with the
   * answer, so that a failing pair is reported, shrunk and replayed together.
   */
  input?: fc.Arbitrary<I>;
  /**
   * Cases once found failing, run first on every run: a counterexample that
   * fast-check reported is added here as it was printed.
   */
  examples?: readonly (readonly [FuzzAnswer, I])[];
  /** Field names of the answers the screen reads, so that random records hit them. */
  fields?: readonly string[];
  /** At least 200. */
  runs?: number;
  /** The signed-in client; null for a session without a stored record. */
  user?: UserDetails | null;
  /** Taps and typing after the first answer is in (every endpoint gives the same answer). */
  interact?: (view: RenderResult, answer: FuzzAnswer) => Promise<void> | void;
  /** Screen-specific checks after the answer is drawn. */
  check?: (view: RenderResult, answer: FuzzAnswer) => void;
};

/**
 * Shows a screen with random answers from every endpoint and asserts that it
 * never throws, never logs an error, and never leaves the busy overlay up.
 */
export async function screenFuzz<I = undefined>(options: ScreenFuzzOptions<I>): Promise<void> {
  const { element, fields = [], runs = 200, user = FUZZ_USER, interact, check } = options;
  const input = options.input ?? (fc.constant(undefined) as fc.Arbitrary<I>);
  const errors: unknown[][] = [];
  const spies = [
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args);
    }),
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined),
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true),
    jest.spyOn(ToastAndroid, 'showWithGravityAndOffset').mockImplementation(() => undefined),
    jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(user),
  ];
  try {
    await fc.assert(
      fc.asyncProperty(fuzzAnswer(fields), input, async (answer, drawn) => {
        const endpointSpies = ENDPOINT_METHODS.map((name) =>
          jest.spyOn(ApiService, name).mockResolvedValue(answer as never),
        );
        errors.length = 0;
        const view = render(element(drawn));
        try {
          await flushAnswers();
          if (interact) {
            await interact(view, answer);
            await flushAnswers();
          }
          expect(screen.queryByLabelText('Loading')).toBeNull();
          expect(errors).toEqual([]);
          check?.(view, answer);
        } finally {
          view.unmount();
          endpointSpies.forEach((spy) => spy.mockRestore());
        }
      }),
      { numRuns: Math.max(200, runs), examples: options.examples?.map(([a, i]) => [a, i]) },
    );
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}
