import type { TextStyle, ViewStyle } from 'react-native';

import { contrastRatio, mixColours } from '../common/contrast';
import { settingsProblem, type SettingsProblem } from '../common/settingsProblem';
import type { FontSizes } from '../common/Responsive';

/**
 * The portal's colour ramps: each a hue from its lightest step to its
 * darkest. Only this file writes a colour (lint refuses a literal anywhere
 * else), and only the scheme below reads the ramps: screens and controls read
 * the roles of `colors`.
 */
export const palette = {
  /** Pure greys: text, dividers and the white of cards. */
  grey: {
    0: '#ffffff',
    50: '#f8f8f8',
    100: '#e6e6e6',
    200: '#cccccc',
    300: '#b0b0b0',
    400: '#9e9e9e',
    500: '#8a8a8a',
    600: '#6b6b6b',
    700: '#555555',
    800: '#424242',
    900: '#323232',
    950: '#1a1a1a',
    1000: '#000000',
  },
  /** Blue-tinged greys: the screens' ground, card borders and field frames. */
  slate: {
    50: '#f7f8fc',
    100: '#e6e7eb',
    150: '#e0e3e8',
    200: '#d0d4dc',
    300: '#c7cfd9',
    400: '#b8bcc6',
    500: '#9aa3ad',
    600: '#8a8f99',
    700: '#5f6773',
    800: '#3d434d',
    900: '#23272e',
    /** The dark schemes' ground below the cards. */
    950: '#16191e',
    1000: '#0e1013',
  },
  /** The agency's blue, from the pale tint of a band to the navy of headings. */
  brand: {
    50: '#e8eef6',
    100: '#dce8f5',
    200: '#b5cdea',
    300: '#7ea8d6',
    400: '#1990cf',
    500: '#3172b6',
    600: '#275f9c',
    700: '#1a4a80',
    800: '#21225b',
    900: '#10253c',
  },
  /** Reds of warnings, errors and required marks. */
  danger: {
    50: '#fdecec',
    100: '#f9d2d2',
    200: '#f2a5a5',
    300: '#e86b6b',
    400: '#e53935',
    500: '#d32f2f',
    600: '#c62828',
    700: '#c40000',
    800: '#9b0000',
    900: '#6d0000',
  },
  /** The one accent: the drawer's current entry. */
  accent: {
    500: '#e91e63',
  },
} as const;

/** A colour of the ramps with an opacity (two hex digits, `00`–`ff`). */
function withAlpha(colour: string, alpha: string): string {
  return `${colour}${alpha}`;
}

/**
 * What each role of the portal's colours holds. A scheme (another agency's
 * colour, a dark one, one of more contrast) is another value of this type.
 */
export type ColorRoles = {
  /** Header bars, the drawer, the tab bar, filled buttons, icons of actions. */
  brand: string;
  /** A brand-coloured button while pressed. */
  brandPressed: string;
  /** Text and icons drawn on the brand colour. */
  onBrand: string;
  /** The tab bar's other tabs, on the brand colour. */
  onBrandMuted: string;
  /** The drawer's current entry. */
  accent: string;
  /** The ring around the control that has the keyboard's focus. */
  focus: string;
  /** Ground of the screens. */
  screen: string;
  /** Cards, dialogs, fields. */
  surface: string;
  /** A ground set below the cards (the message form). */
  surfaceSunken: string;
  /** A pale band across a card (the notes). */
  tint: string;
  /** A picked option, the current hour, a total. */
  highlight: string;
  /** The ground of a framed button while pressed. */
  pressedShade: string;
  /** The grey bars that stand for a text still loading. */
  skeleton: string;
  /** The ground of a toast. */
  toast: string;
  /** A toast's text. */
  onToast: string;
  /** The busy spinners. */
  spinner: string;
  /** The colour of cards' and dialogs' shadows. */
  shadow: string;
  /** No colour at all: a ground that lets the one under it show. */
  transparent: string;
  /** Dim layers over the screen. */
  scrim: {
    /** Behind the busy overlay. */
    busy: string;
    /** Behind a dialog. */
    dialog: string;
  };
  /** Text by emphasis, on `surface` and `screen` unless said otherwise. */
  text: {
    /** Headings, labels of cards, the document and calendar texts. */
    strong: string;
    /** Values of cards. */
    body: string;
    /** Dialogs' messages, notes, the weekdays of a month. */
    secondary: string;
    /** Captions under a heading. */
    muted: string;
    /** A field's placeholder. */
    placeholder: string;
    /** The days of another month. */
    subtle: string;
    /** A control that cannot be used now. */
    disabled: string;
    /** What a person types into a field. */
    field: string;
    /** The invoice, drawn as it is printed. */
    print: string;
    /** Captions and links in the brand colour. */
    brand: string;
    /** Headings on the `tint` band. */
    brandStrong: string;
    /** Titles in the brand's navy (a dialog's, the next visit's time, the version). */
    title: string;
    /** The calendar's event texts. */
    deep: string;
    /** Warnings, errors, required marks. */
    danger: string;
  };
  /** Frames and rules. */
  border: {
    /** Cards' hairlines, a document page's frame. */
    card: string;
    /** The rules between the answers of a question group. */
    faint: string;
    /** Boxes of text (an e-mail, a comment) and rules between meals. */
    soft: string;
    /** Text fields' frames. */
    field: string;
    /** Hairline rules between rows. */
    rule: string;
    /** Frames of fields and dropdowns drawn in grey. */
    control: string;
    /** Hour and day dividers of the calendar. */
    divider: string;
    /** The invoice's table rules. */
    dark: string;
    /** Black frames and rules (printable boxes, underlined fields). */
    strong: string;
  };
};

/** The portal's own scheme: the roles over the ramps above. */
function portalScheme(p: typeof palette): ColorRoles {
  return {
    brand: p.brand[500],
    brandPressed: p.brand[400],
    onBrand: p.grey[0],
    onBrandMuted: p.grey[50],
    accent: p.accent[500],
    focus: p.brand[700],
    screen: p.slate[50],
    surface: p.grey[0],
    surfaceSunken: p.slate[100],
    tint: p.brand[50],
    highlight: p.brand[100],
    pressedShade: p.grey[100],
    skeleton: p.slate[100],
    toast: withAlpha(p.grey[900], 'ee'),
    onToast: p.grey[0],
    spinner: p.brand[700],
    shadow: p.grey[1000],
    transparent: 'transparent',
    scrim: {
      busy: withAlpha(p.grey[1000], '40'),
      dialog: withAlpha(p.grey[1000], '66'),
    },
    text: {
      strong: p.grey[950],
      body: p.grey[900],
      secondary: p.grey[800],
      muted: p.grey[700],
      placeholder: p.grey[700],
      subtle: p.grey[600],
      disabled: p.grey[300],
      field: p.grey[1000],
      print: p.grey[1000],
      brand: p.brand[500],
      brandStrong: p.brand[700],
      title: p.brand[800],
      deep: p.brand[900],
      danger: p.danger[700],
    },
    border: {
      card: p.slate[200],
      faint: p.slate[150],
      soft: p.slate[400],
      field: p.slate[500],
      rule: p.slate[500],
      control: p.grey[500],
      divider: p.grey[300],
      dark: p.grey[900],
      strong: p.grey[1000],
    },
  };
}

/** The portal's colours by the role they play: the standard scheme. */
export const colors: ColorRoles = portalScheme(palette);

/**
 * The dark scheme: light text on dark grounds. The brand's bars take a darker
 * step of the brand colour; what is drawn in it on a card takes a light step
 * of it.
 */
function darkScheme(p: typeof palette): ColorRoles {
  return {
    ...portalScheme(p),
    // A step darker than the standard brand: white keeps 4.5:1 on it also
    // under the light veil a hovered entry of the drawer gets.
    brand: p.brand[600],
    brandPressed: p.brand[700],
    focus: p.brand[300],
    screen: p.slate[950],
    surface: p.slate[900],
    surfaceSunken: p.slate[1000],
    tint: p.brand[900],
    highlight: p.brand[700],
    pressedShade: p.slate[800],
    skeleton: p.slate[800],
    toast: withAlpha(p.grey[800], 'f2'),
    spinner: p.brand[300],
    text: {
      strong: p.grey[50],
      body: p.grey[100],
      secondary: p.grey[200],
      muted: p.grey[300],
      placeholder: p.grey[300],
      subtle: p.grey[400],
      disabled: p.grey[600],
      field: p.grey[0],
      print: p.grey[0],
      brand: p.brand[300],
      brandStrong: p.brand[200],
      title: p.brand[200],
      deep: p.brand[100],
      danger: p.danger[200],
    },
    border: {
      card: p.slate[800],
      faint: p.slate[800],
      soft: p.slate[700],
      field: p.slate[600],
      rule: p.slate[600],
      control: p.grey[500],
      divider: p.grey[700],
      dark: p.grey[300],
      strong: p.grey[0],
    },
  };
}

/**
 * More contrast on the light grounds: every text at least 7:1 on its
 * ground, every frame and the focus ring at least 3:1.
 */
function moreContrastScheme(p: typeof palette): ColorRoles {
  const standard = portalScheme(p);
  return {
    ...standard,
    brand: p.brand[700],
    brandPressed: p.brand[800],
    onBrandMuted: p.grey[0],
    // The drawer's current entry is a shade of the brand: its text stays white on it.
    accent: p.brand[900],
    focus: p.brand[800],
    spinner: p.brand[700],
    toast: withAlpha(p.grey[950], 'f7'),
    text: {
      ...standard.text,
      body: p.grey[950],
      secondary: p.grey[900],
      muted: p.grey[800],
      placeholder: p.grey[800],
      subtle: p.grey[800],
      disabled: p.grey[600],
      brand: p.brand[700],
      brandStrong: p.brand[800],
      danger: p.danger[800],
    },
    border: {
      card: p.slate[700],
      faint: p.slate[700],
      soft: p.slate[700],
      field: p.grey[700],
      rule: p.slate[700],
      control: p.grey[700],
      divider: p.grey[600],
      dark: p.grey[900],
      strong: p.grey[1000],
    },
  };
}

/** More contrast on the dark grounds. */
function darkMoreContrastScheme(p: typeof palette): ColorRoles {
  const dark = darkScheme(p);
  return {
    ...dark,
    brand: p.brand[700],
    brandPressed: p.brand[800],
    onBrandMuted: p.grey[0],
    accent: p.brand[900],
    focus: p.brand[200],
    screen: p.slate[1000],
    spinner: p.brand[200],
    toast: withAlpha(p.grey[900], 'f7'),
    text: {
      ...dark.text,
      strong: p.grey[0],
      body: p.grey[0],
      secondary: p.grey[50],
      muted: p.grey[100],
      placeholder: p.grey[200],
      subtle: p.grey[200],
      brand: p.brand[200],
      brandStrong: p.brand[100],
      title: p.brand[100],
      deep: p.brand[50],
      danger: p.danger[100],
    },
    border: {
      card: p.slate[500],
      faint: p.slate[600],
      soft: p.slate[500],
      field: p.slate[400],
      rule: p.slate[500],
      control: p.grey[400],
      divider: p.grey[500],
      dark: p.grey[200],
      strong: p.grey[0],
    },
  };
}

/** The portal's schemes: light (the standard one), dark, and each with more contrast. */
export type SchemeName = 'light' | 'dark' | 'lightMore' | 'darkMore';

/** The scheme for a reader who asks for dark grounds or not, and for more contrast or not. */
export function schemeNameFor(dark: boolean, moreContrast: boolean): SchemeName {
  if (dark) return moreContrast ? 'darkMore' : 'dark';
  return moreContrast ? 'lightMore' : 'light';
}

export const SCHEMES: Readonly<Record<SchemeName, ColorRoles>> = {
  light: colors,
  dark: darkScheme(palette),
  lightMore: moreContrastScheme(palette),
  darkMore: darkMoreContrastScheme(palette),
};

/** Whether a scheme's grounds are dark. */
export const isDarkScheme = (name: SchemeName): boolean => name === 'dark' || name === 'darkMore';

/** The least contrast of the text on the brand colour, by scheme. */
const ON_BRAND_MINIMUM: Record<SchemeName, number> = {
  light: 4.5,
  dark: 4.5,
  lightMore: 7,
  darkMore: 7,
};
/** The least contrast of a text on the cards, by scheme (the brand's captions and links). */
const TEXT_MINIMUM = ON_BRAND_MINIMUM;
/** The least contrast of a control's part (the focus ring, a spinner). */
const PART_MINIMUM = 3;

/** The texts an agency's colour may carry: the white of the standard look, or the darkest text. */
const ON_BRAND_CHOICES = [palette.grey[0], palette.grey[950]] as const;

/** `#rgb` or `#rrggbb`. */
const HEX_COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** `colour` as `#rrggbb` in small letters, or null when it is no such colour. */
export function normalColour(colour: string): string | null {
  if (!HEX_COLOUR.test(colour)) return null;
  const digits = colour.slice(1).toLowerCase();
  return digits.length === 3 ? `#${digits.replace(/./g, '$&$&')}` : `#${digits}`;
}

/**
 * `colour` mixed step by step towards `towards` until it reaches `minimum`
 * against every one of `grounds` (at worst `towards` itself).
 */
function shadeUntil(colour: string, grounds: string[], minimum: number, towards: string): string {
  for (let share = 0; share <= 1; share += 0.02) {
    const shaded = mixColours(colour, towards, share);
    if (grounds.every((ground) => contrastRatio(shaded, ground) >= minimum)) return shaded;
  }
  return towards;
}

export type BrandCheck = { ok: true; onBrand: string } | { ok: false; problem: SettingsProblem };

/**
 * The text an agency's colour carries: white, as in the standard look, where
 * white reaches 4.5:1 on it, else the darkest text; a colour neither reaches
 * 4.5:1 on is refused, saying why (a text of `Constants.SETTINGS_PROBLEM`).
 */
export function checkBrandColour(colour: string): BrandCheck {
  const brand = normalColour(colour);
  if (brand === null) return { ok: false, problem: settingsProblem('NOT_COLOUR') };
  const ratios = ON_BRAND_CHOICES.map((text) => contrastRatio(text, brand));
  const at = ratios.findIndex((ratio) => ratio >= ON_BRAND_MINIMUM.light);
  if (at < 0) {
    const said = ratios.map((ratio) => `${(Math.floor(ratio * 10) / 10).toFixed(1)}:1`);
    return {
      ok: false,
      problem: settingsProblem('LOW_CONTRAST', { colour: brand, white: said[0]!, dark: said[1]! }),
    };
  }
  return { ok: true, onBrand: ON_BRAND_CHOICES[at]! };
}

/**
 * A scheme with an agency's colour as its brand: the text on it as
 * `checkBrandColour` picks it, and what is drawn in the brand colour on the
 * cards (captions, links, the focus ring, spinners) shaded from it until it
 * reads on them. With more contrast, the colour itself is shaded until its
 * text reaches 7:1. A colour `checkBrandColour` refuses leaves the scheme as
 * it is.
 */
export function withBrandColour(name: SchemeName, colour: string): ColorRoles {
  const roles = SCHEMES[name];
  const check = checkBrandColour(colour);
  const picked = normalColour(colour);
  if (!check.ok || picked === null) return roles;
  const { onBrand } = check;
  const away = onBrand === palette.grey[0] ? palette.grey[1000] : palette.grey[0];
  const brand = shadeUntil(picked, [onBrand], ON_BRAND_MINIMUM[name], away);
  const cards = [roles.surface, roles.screen];
  const onCards = isDarkScheme(name) ? palette.grey[0] : palette.grey[1000];
  const brandText = shadeUntil(picked, cards, TEXT_MINIMUM[name], onCards);
  const part = shadeUntil(picked, cards, PART_MINIMUM, onCards);
  return {
    ...roles,
    brand,
    brandPressed: mixColours(brand, away, 0.15),
    onBrand,
    onBrandMuted: onBrand,
    focus: part,
    spinner: part,
    text: { ...roles.text, brand: brandText },
  };
}

/**
 * Distances in density-independent units: paddings, margins and gaps. A
 * layout that needs another figure names it where it is used.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 14,
  xxxl: 16,
  /** Between the groups of a form or a page. */
  section: 20,
  /** Around a page's content, between its blocks. */
  page: 24,
  /** The widest gap: a notice's room above and below. */
  wide: 32,
} as const;

/** Corner radii; `pill` rounds a control's ends whatever its height. */
export const radii = {
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  xl: 10,
  xxl: 12,
  xxxl: 16,
  pill: 999,
} as const;

/**
 * The type scale. The text of screens takes one of the window-dependent
 * sizes (`useFontSizes`) by its role; a text that keeps one size whatever
 * the window (dialogs, sign-in, the header) takes a step of `fontSize`,
 * times the reader's text size.
 */
export const typeScale = {
  /** A label or caption. */
  label: 'textFontSize',
  /** A value, a button's text. */
  value: 'textValueFontSize',
  /** A band's heading. */
  heading: 'collapsibleHeaderFontSize',
} as const satisfies Record<string, keyof FontSizes>;

export type TypeRole = keyof typeof typeScale;

/** The fixed text sizes, before the reader's text size. */
export const fontSize = {
  sm: 14,
  md: 16,
  lg: 17,
  xl: 18,
  xxl: 20,
  display: 28,
} as const;

export const fontWeight = {
  bold: '700',
  semibold: '600',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** The lift of cards: a soft one for list cards, a stronger one for search and record cards. */
export const shadow = {
  card: {
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  raised: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  /** The care plan's section cards: the same lift, drawn as a box shadow. */
  section: {
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  },
  dialog: {
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
} as const satisfies Record<string, ViewStyle>;

const rolesMade = new Map<string, ColorRoles>();

/**
 * The roles of a scheme, with the agency's colour as its brand when one is
 * given: the same object for the same scheme and colour, so that styles made
 * from it are made once.
 */
export function rolesFor(name: SchemeName, brandColour?: string): ColorRoles {
  if (brandColour === undefined) return SCHEMES[name];
  const key = `${name} ${brandColour}`;
  let roles = rolesMade.get(key);
  if (roles === undefined) {
    roles = withBrandColour(name, brandColour);
    rolesMade.set(key, roles);
  }
  return roles;
}

/**
 * Whether the sign-in page stands on the demo's blue picture: in the standard
 * scheme without an agency colour. Otherwise it stands on the brand colour.
 */
export const signInOnPicture = (name: SchemeName, brandColour?: string): boolean =>
  name === 'light' && brandColour === undefined;

/**
 * The ground under the signed-out screens, in every scheme: the navigation
 * library's default ground, on which the sign-in page has always stood (the
 * demo's picture covers only a band at the top of it), and which the page
 * index.html draws before the script has run shows too.
 */
export const SIGNED_OUT_GROUND = 'rgb(242, 242, 242)';
