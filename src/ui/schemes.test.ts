import { englishProblemText } from '../common/settingsProblem';
import { checkBrandColour, SCHEMES, withBrandColour, type ColorRoles } from './theme';

// WCAG 2.2's least contrast ratios, by scheme: text (1.4.3, and 1.4.6 where
// the reader asks for more contrast), large or bold text, and the parts of
// controls (1.4.11: frames, the focus ring).
const MINIMUM = {
  light: { text: 4.5, large: 3, part: 3 },
  dark: { text: 4.5, large: 3, part: 3 },
  lightMore: { text: 7, large: 4.5, part: 3 },
  darkMore: { text: 7, large: 4.5, part: 3 },
} as const;
type Scheme = keyof typeof MINIMUM;
type Kind = 'text' | 'large' | 'part';

/** WCAG 2's relative luminance of an opaque `#rrggbb` colour. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The opaque part of a colour with an opacity (the toast's ground is nearly opaque). */
const opaque = (colour: string) => colour.slice(0, 7);

type Pair = [
  what: string,
  kind: Kind,
  fore: (c: ColorRoles) => string,
  ground: (c: ColorRoles) => string,
];

const TEXTS = [
  'strong',
  'body',
  'secondary',
  'muted',
  'placeholder',
  'subtle',
  'field',
  'print',
  'brand',
  'title',
  'deep',
  'danger',
] as const;

// Every text role on each ground it is drawn on, the text on the brand, and
// the parts every scheme must show. Disabled text is exempt from contrast.
const PAIRS: Pair[] = [
  ...TEXTS.flatMap((role): Pair[] => [
    [`text.${role} on a card`, 'text', (c) => c.text[role], (c) => c.surface],
    [`text.${role} on the screen`, 'text', (c) => c.text[role], (c) => c.screen],
  ]),
  ['a heading on the pale band', 'text', (c) => c.text.brandStrong, (c) => c.tint],
  ['a picked option', 'text', (c) => c.text.strong, (c) => c.highlight],
  ['text on the brand', 'text', (c) => c.onBrand, (c) => c.brand],
  ['other tabs on the brand', 'text', (c) => c.onBrandMuted, (c) => c.brand],
  ['a pressed brand button', 'large', (c) => c.onBrand, (c) => c.brandPressed],
  ['a toast', 'text', (c) => c.onToast, (c) => opaque(c.toast)],
  ['a grey field frame', 'part', (c) => c.border.control, (c) => c.surface],
  ['the spinner', 'part', (c) => c.spinner, (c) => c.surface],
  ['the focus ring on a card', 'part', (c) => c.focus, (c) => c.surface],
  ['the focus ring on the screen', 'part', (c) => c.focus, (c) => c.screen],
];

// Where the reader asks for more contrast, every frame and rule is a part too.
const BORDERS = [
  'card',
  'faint',
  'soft',
  'field',
  'rule',
  'control',
  'divider',
  'dark',
  'strong',
] as const;
const MORE_PAIRS: Pair[] = BORDERS.map((role) => [
  `border.${role}`,
  'part',
  (c) => c.border[role],
  (c) => c.surface,
]);

const schemes = Object.keys(MINIMUM) as Scheme[];
const pairsOf = (scheme: Scheme) =>
  scheme === 'lightMore' || scheme === 'darkMore' ? [...PAIRS, ...MORE_PAIRS] : PAIRS;
const cases = (roles: (scheme: Scheme) => ColorRoles) =>
  schemes.flatMap((scheme) =>
    pairsOf(scheme).map(([what, kind, fore, ground]) => ({
      scheme,
      what,
      minimum: MINIMUM[scheme][kind],
      ratio: contrast(fore(roles(scheme)), ground(roles(scheme))),
    })),
  );

test.each(cases((scheme) => SCHEMES[scheme]))(
  '$scheme: $what reaches $minimum:1',
  ({ ratio, minimum }) => {
    expect(ratio).toBeGreaterThanOrEqual(minimum);
  },
);

test('the dark schemes draw the screens on a dark ground, the light ones on a light one', () => {
  expect(luminance(SCHEMES.dark.screen)).toBeLessThan(0.05);
  expect(luminance(SCHEMES.darkMore.screen)).toBeLessThan(0.05);
  expect(luminance(SCHEMES.light.screen)).toBeGreaterThan(0.8);
  expect(luminance(SCHEMES.lightMore.screen)).toBeGreaterThan(0.8);
});

// Agencies' colours: a pale one, a dark one, a bright one and a mid one.
const AGENCY_COLOURS = ['#ffd400', '#0b3d2e', '#e4002b', '#00a0a0', '#0077cc'];

describe.each(AGENCY_COLOURS)("an agency's colour %s", (colour) => {
  test.each(cases((scheme) => withBrandColour(scheme, colour)))(
    '$scheme: $what reaches $minimum:1',
    ({ ratio, minimum }) => {
      expect(ratio).toBeGreaterThanOrEqual(minimum);
    },
  );

  test('is the brand of the standard and the dark scheme as it is', () => {
    expect(withBrandColour('light', colour).brand).toBe(colour);
    expect(withBrandColour('dark', colour).brand).toBe(colour);
  });
});

test.each([
  ['#3172b6', { ok: true, onBrand: '#ffffff' }],
  ['#FFD400', { ok: true, onBrand: '#1a1a1a' }],
  ['#abc', { ok: true, onBrand: '#1a1a1a' }],
])('%s carries the text that reads on it', (colour, check) => {
  expect(checkBrandColour(colour)).toEqual(check);
});

test.each([
  ['blue', 'must be a colour written #rrggbb'],
  ['#3172b6ff', 'must be a colour written #rrggbb'],
  ['rgb(49, 114, 182)', 'must be a colour written #rrggbb'],
  [
    '#808080',
    '#808080 gives its text too little contrast (white 3.9:1, dark 4.4:1; 4.5:1 is the least): take a darker or a lighter colour',
  ],
])('%s is refused, saying why', (colour, problem) => {
  const check = checkBrandColour(colour);
  expect(check.ok).toBe(false);
  expect(check.ok ? null : englishProblemText(check.problem)).toBe(problem);
});
