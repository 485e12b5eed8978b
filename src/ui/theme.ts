import type { TextStyle, ViewStyle } from 'react-native';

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

/** The portal's colours by the role they play. */
export const colors: ColorRoles = portalScheme(palette);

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
