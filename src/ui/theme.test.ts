import { colors } from './theme';

// WCAG 2 contrast minimums: text at its usual size, large or bold text and
// the parts of controls, and an ornament.
const AA_TEXT = 4.5;
const AA_LARGE = 3;

/** The relative luminance of an opaque `#rrggbb` colour. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

// Each text role on the ground it is drawn on, with the colours the portal
// drew that pair in before the ramps (its darkest and its lightest, where one
// role took the place of several): the pair keeps at least the old contrast,
// and at least the minimum for its kind of text.
const PAIRS: [string, string, string, number, [string, string][]][] = [
  [
    'headings',
    colors.text.strong,
    colors.surface,
    AA_TEXT,
    [
      ['#222222', '#ffffff'],
      ['#1b1b1b', '#ffffff'],
      ['#1a1a1a', '#ffffff'],
      ['#212121', '#ffffff'],
    ],
  ],
  ['values', colors.text.body, colors.surface, AA_TEXT, [['#333333', '#ffffff']]],
  [
    'notes',
    colors.text.secondary,
    colors.surface,
    AA_TEXT,
    [
      ['#424242', '#ffffff'],
      ['#444444', '#ffffff'],
      ['#4a4a4a', '#ffffff'],
    ],
  ],
  ['captions', colors.text.muted, colors.surface, AA_TEXT, [['#555555', '#ffffff']]],
  [
    'placeholders',
    colors.text.placeholder,
    colors.surface,
    AA_TEXT,
    [
      ['#5f5f5f', '#ffffff'],
      ['#6b6b6b', '#ffffff'],
    ],
  ],
  ['other months', colors.text.subtle, colors.surface, AA_TEXT, [['#6b6b6b', '#ffffff']]],
  ['typed text', colors.text.field, colors.surface, AA_TEXT, [['#000000', '#ffffff']]],
  ['the invoice', colors.text.print, colors.surface, AA_TEXT, [['#000000', '#ffffff']]],
  ['brand captions', colors.text.brand, colors.surface, AA_TEXT, [['#3172b6', '#ffffff']]],
  ['a pale band', colors.text.brandStrong, colors.tint, AA_TEXT, [['#1d4f86', '#e8eef6']]],
  ['navy titles', colors.text.title, colors.surface, AA_TEXT, [['#21225b', '#ffffff']]],
  ['calendar events', colors.text.deep, colors.surface, AA_TEXT, [['#10253c', '#ffffff']]],
  [
    'warnings',
    colors.text.danger,
    colors.surface,
    AA_TEXT,
    [
      ['#ff0000', '#ffffff'],
      ['#cc0000', '#ffffff'],
      ['#c40000', '#ffffff'],
      ['#c62828', '#ffffff'],
      ['#d32f2f', '#ffffff'],
    ],
  ],
  ['headings on the screen', colors.text.strong, colors.screen, AA_TEXT, [['#222222', '#f7f8fc']]],
  ['on the brand', colors.onBrand, colors.brand, AA_TEXT, [['#ffffff', '#3172b6']]],
  ['other tabs', colors.onBrandMuted, colors.brand, AA_TEXT, [['#f8f8f8', '#3172b6']]],
  ['a pressed button', colors.onBrand, colors.brandPressed, AA_LARGE, [['#ffffff', '#1990cf']]],
  [
    'field frames',
    colors.border.control,
    colors.surface,
    AA_LARGE,
    [
      ['#9e9e9e', '#ffffff'],
      ['#8a8a8a', '#ffffff'],
      ['#8a8f99', '#ffffff'],
    ],
  ],
  ['the spinner', colors.spinner, colors.surface, AA_LARGE, [['#0000ff', '#ffffff']]],
  ['the toast', colors.onBrand, colors.toast.slice(0, 7), AA_TEXT, [['#ffffff', '#323232']]],
];

test.each(PAIRS)('%s keep their contrast', (_what, text, ground, minimum, before) => {
  const now = contrast(text, ground);
  expect(now).toBeGreaterThanOrEqual(minimum);
  for (const [oldText, oldGround] of before) {
    expect(now).toBeGreaterThanOrEqual(contrast(oldText, oldGround) - 0.005);
  }
});

test('the contrast of black on white is 21, of the brand on white about 5', () => {
  expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrast('#3172b6', '#ffffff')).toBeCloseTo(4.98, 2);
});
