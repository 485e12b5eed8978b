/*
 * Asks the colour module of the browser build and the color package the same questions about the
 * same values and compares the answers. The values are a hand-picked list plus a repeatable
 * pseudo-random one, and a thrown error counts as an answer too, so both must also fail alike.
 * Each question is its own test over the full list of values.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

// The browser build gives the navigation libraries metro/color.js for the
// `color` package: every shade they ask for must be the package's, to the
// character. Both answer the same questions here, on colour strings of every
// form and on many drawn at random.

type Shade = {
  /**
   * Without an argument this reads the number; with one it gives a Shade, so further calls can be
   * chained.
   */
  alpha(): number;
  alpha(value: number): Shade;
  rgb(): Shade;
  string(): string;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  darken(ratio: number): Shade;
  lighten(ratio: number): Shade;
  fade(ratio: number): Shade;
  mix(other: Shade, weight?: number): Shade;
};
type ColorFunction = (value?: unknown) => Shade;

/**
 * Both modules are loaded with require and cast to one shared type, so the type checker does not
 * compare them: only the tests show that they agree.
 */
const load = createRequire(__filename);
const subset = load('../../metro/color.js') as ColorFunction;
const original = load('color') as ColorFunction;

/** The questions the navigation libraries ask (their calls, as they write them). */
const QUESTIONS: [string, (color: ColorFunction, value: string, other: string) => unknown][] = [
  ['isLight', (c, v) => c(v).isLight()],
  ['isDark', (c, v) => c(v).isDark()],
  ['alpha()', (c, v) => c(v).alpha()],
  ['alpha(0.68).rgb().string()', (c, v) => c(v).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string()', (c, v) => c(v).alpha(0.12).rgb().string()],
  ['alpha(0.5).string()', (c, v) => c(v).alpha(0.5).string()],
  ['alpha(0.3).string()', (c, v) => c(v).alpha(0.3).string()],
  ['darken(0.71).string()', (c, v) => c(v).darken(0.71).string()],
  ['lighten(0.2).string()', (c, v) => c(v).lighten(0.2).string()],
  ['fade(0.85).string()', (c, v) => c(v).fade(0.85).string()],
  ['mix(other, 0.5).hex()', (c, v, o) => c(v).mix(c(o), 0.5).hex()],
  ['mix(other).string()', (c, v, o) => c(v).mix(c(o)).string()],
  ['string()', (c, v) => c(v).string()],
  ['hex()', (c, v) => c(v).hex()],
  ['rgb().string()', (c, v) => c(v).rgb().string()],
];

/**
 * Besides plain forms these hold the edges: channels outside their range, a negative hue,
 * saturation over 100%, zero alpha, capital hex digits, and an hwb whose whiteness and blackness
 * add up to 130%.
 */
const FORMS = [
  '#000',
  '#fff',
  '#3172b6',
  '#3172B6CC',
  '#abcd',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,255,255,0)',
  'rgb(10%, 50%, 90%)',
  'rgb(300, -4, 12.5)',
  'hsl(210, 60%, 45%)',
  'hsla(0, 100%, 50%, 0.25)',
  'hsl(-30, 140%, 50%)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 70%, 60%, 0.5)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
  'tomato',
];

/** A fixed sequence of numbers in [0, 1), so a failure shows again on the next run. */
function* numbers(seed: number): Generator<number> {
  let state = seed;
  for (;;) {
    // The remainder stays below 2147483648, so the quotient stays below 1. From seed 7 the first
    // state is 1282168116, which yields about 0.597.
    state = (state * 1103515245 + 12345) % 2147483648;
    yield state / 2147483648;
  }
}

function randomForms(count: number): string[] {
  // All draws come from one sequence, so adding or moving a draw changes every value after it. The
  // first draw, 0.597, becomes byte 152, so the first colour begins with #98.
  const next = numbers(7);
  const n = () => next.next().value as number;
  const forms: string[] = [];
  for (let i = 0; i < count; i++) {
    const byte = () => Math.floor(n() * 256);
    const hex = [byte(), byte(), byte()].map((b) => b.toString(16).padStart(2, '0')).join('');
    const part = (max: number) => (n() * max).toFixed(1);
    forms.push(
      `#${hex}`,
      `rgba(${byte()}, ${byte()}, ${byte()}, ${n().toFixed(2)})`,
      `hsl(${part(360)}, ${part(100)}%, ${part(100)}%)`,
      `hwb(${part(360)}, ${part(60)}%, ${part(60)}%)`,
    );
  }
  return forms;
}

/**
 * Turning an error into text lets it be compared like any other answer, message included.
 */
function answer(color: ColorFunction, ask: () => unknown): unknown {
  try {
    return ask();
  } catch (err) {
    return `throws: ${(err as Error).message}`;
  }
}

describe("the browser build's colour subset", () => {
  // The 20 fixed forms and four per round for 250 rounds make 1,020 values.
  const values = [...FORMS, ...randomForms(250)];
  for (const [question, ask] of QUESTIONS) {
    test(`${question} is the package's answer`, () => {
      for (const [i, value] of values.entries()) {
        // The partner for mixing is found by stepping through the list by 7: value 0 meets value
        // 3, value 1 meets value 10. As 7 and 1,020 share no factor, each value serves as partner
        // once.
        const other = values[(i * 7 + 3) % values.length]!;
        assert.deepEqual(
          answer(subset, () => ask(subset, value, other)),
          answer(original, () => ask(original, value, other)),
          `${question} of ${value} (other ${other})`,
        );
      }
    });
  }

  test('what is not a colour is refused alike, and nothing is black', () => {
    for (const value of ['', 'bluish', '#12', 'rgb(1,2)']) {
      assert.equal(
        answer(subset, () => subset(value)),
        answer(original, () => original(value)),
      );
      // Equal answers alone would not show that an error was thrown, so its wording is checked as
      // well.
      assert.match(String(answer(subset, () => subset(value))), /^throws: Unable to parse/);
    }
    // Leaving the value out is not the same as giving an unreadable one: it answers black instead
    // of throwing.
    assert.equal(subset().string(), original().string());
    assert.equal(subset(undefined).hex(), '#000000');
  });
});
