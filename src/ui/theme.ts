import type { TextStyle, ViewStyle } from 'react-native';

import type { FontSizes } from '../common/Responsive';

/**
 * Every colour the portal draws, by its raw value. Only this file writes a
 * colour literal (lint refuses one anywhere else); screens read the roles
 * below, or a raw entry when a colour has no role of its own.
 */
export const palette = {
  // The agency's brand and the screens' ground.
  brand: '#3172b6',
  brandPressed: '#1990CF',
  brandDark: '#1d4f86',
  brandTint: '#e8eef6',
  highlight: '#dce8f5',
  canvas: '#f7f8fc',
  white: '#FFFFFF',
  offWhite: '#F8F8F8',
  black: '#000000',
  navy: '#21225B',
  navyDeep: '#10253c',
  pink: '#e91e63',
  spinnerBlue: '#0000ff',

  // Neutral greys, darkest first.
  grey950: '#1a1a1a',
  grey940: '#1b1b1b',
  grey920: '#212121',
  grey910: '#222222',
  grey850: '#333333',
  grey800: '#424242',
  grey780: '#444444',
  grey760: '#4a4a4a',
  grey700: '#555555',
  grey650: '#5f5f5f',
  grey600: '#6b6b6b',
  grey500: '#8a8a8a',
  grey400: '#9e9e9e',
  grey300: '#b0b0b0',
  grey100: '#e6e6e6',

  // Blue-tinged greys of rules and field borders, darkest first.
  slate600: '#8a8f99',
  slate500: '#9aa3ad',
  slate490: '#9aa3b0',
  slate400: '#b8bcc6',
  slate390: '#b9c1cc',
  slate300: '#c7cfd9',
  slate200: '#d0d4dc',
  slate150: '#d5d9e0',
  slate100: '#e0e3e8',
  slate80: '#d6dbe6',
  slate60: '#e6e9f0',
  slate50: '#e6e7eb',

  // Reds of warnings and required marks.
  red: '#ff0000',
  red700: '#cc0000',
  red750: '#c40000',
  red800: '#c62828',
  red600: '#d32f2f',

  // Dimmed layers over the screen (black or dark grey with opacity).
  scrim25: '#00000040',
  scrim33: '#00000055',
  scrim40: '#00000066',
  toast: '#323232ee',
  transparent: 'transparent',
} as const;

/** The portal's colours by the role they play. */
export const colors = {
  palette,
  /** Header bars, drawer, tab bar, primary buttons. */
  brand: palette.brand,
  /** A brand-coloured button while pressed. */
  brandPressed: palette.brandPressed,
  /** Ground of the screens. */
  screen: palette.canvas,
  /** Cards, dialogs, fields. */
  surface: palette.white,
  /** Text and icons drawn on the brand colour. */
  onBrand: palette.white,
  /** The busy spinners. */
  spinner: palette.spinnerBlue,
  /** The dim layer behind the busy overlay. */
  loaderScrim: palette.scrim25,
  /** The ground of a framed button while pressed. */
  pressedShade: palette.grey100,
  /** A picked option, the current hour, a total. */
  highlight: palette.highlight,
  text: {
    /** Headings and labels of cards. */
    strong: palette.grey910,
    /** Values of cards. */
    body: palette.grey850,
    /** The document, contact and calendar texts. */
    ink: palette.grey940,
    /** The date-range, invoice and date-picker texts. */
    inkDeep: palette.grey950,
    /** Captions under a heading. */
    muted: palette.grey700,
    /** A field's placeholder. */
    placeholder: palette.grey650,
    /** A list's message that it holds nothing. */
    warning: palette.red700,
  },
  /** Hairline rules and card borders. */
  border: {
    card: palette.slate150,
    field: palette.slate490,
    rule: palette.slate500,
  },
  shadow: palette.black,
} as const;

/**
 * The four colours every screen shares, under the names the portal's code
 * has always used for them.
 */
export const COLOR_CODE = {
  APP_COLOR: palette.brand,
  APP_CONTAINER_COLOR: palette.canvas,
  COMMON_BACKGROUNDCOLOR: palette.white,
  LOGIN_BUTTON_UNDERLAY_COLOR: palette.brandPressed,
} as const;

/** Distances in density-independent units. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 14,
  xxxl: 16,
} as const;

/** Corner radii. */
export const radii = {
  sm: 4,
  md: 6,
  lg: 8,
  xl: 10,
  pill: 20,
} as const;

/**
 * The type scale: which of the window-dependent sizes (`useFontSizes`) each
 * kind of text takes, and the weights.
 */
export const typeScale = {
  /** A label or caption. */
  label: 'textFontSize',
  /** A value, a button's text. */
  value: 'textValueFontSize',
  /** A band's heading. */
  heading: 'collapsibleHeaderFontSize',
} as const satisfies Record<string, keyof FontSizes>;

export const fontWeight = {
  bold: '700',
  semibold: '600',
} as const satisfies Record<string, TextStyle['fontWeight']>;

/** The lift of cards: a soft one for list cards, a stronger one for search and record cards. */
export const shadow = {
  card: {
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  raised: {
    shadowColor: palette.black,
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
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
} as const satisfies Record<string, ViewStyle>;
