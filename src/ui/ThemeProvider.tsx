import React, {
  createContext,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';

import { Settings } from '../api/Settings';
import { useReaderSettings, type ReaderSettings } from '../common/readerSettings';
import { displayWishes, onDisplayWishesChange } from '../platform/deviceDisplay';
import type { DisplayWishes } from '../platform/types';
import {
  rolesFor,
  schemeNameFor,
  signInOnPicture,
  SCHEMES,
  type ColorRoles,
  type SchemeName,
} from './theme';

/** The look in force: the roles of its scheme, and what the reader asked for. */
export type Theme = {
  scheme: SchemeName;
  colors: ColorRoles;
  /** Nothing slides or fades (the drawer, dialogs, toasts). */
  reduceMotion: boolean;
  /** The sign-in page stands on the demo's picture rather than on the brand colour. */
  signInPicture: boolean;
};

const STANDARD: Theme = {
  scheme: 'light',
  colors: SCHEMES.light,
  reduceMotion: false,
  signInPicture: true,
};

const ThemeContext = createContext<Theme>(STANDARD);

/** The scheme a reader's choices and the device's wishes come to. */
export function schemeOf(settings: ReaderSettings, wishes: DisplayWishes): SchemeName {
  const dark = settings.scheme === 'device' ? wishes.dark : settings.scheme === 'dark';
  const more = settings.contrast === 'more' || wishes.moreContrast;
  return schemeNameFor(dark, more);
}

/**
 * Gives every screen below it the look in force: the reader's choices of the
 * Settings screen, else the device's (or browser's) own, with the agency's
 * colour. A change draws the screens again at once.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const settings = useReaderSettings();
  const wishes = useSyncExternalStore(onDisplayWishesChange, displayWishes, displayWishes);
  const brand = Settings.brandColor();
  const scheme = schemeOf(settings, wishes);
  const theme = useMemo<Theme>(
    () => ({
      scheme,
      colors: rolesFor(scheme, brand),
      reduceMotion: wishes.reduceMotion,
      signInPicture: signInOnPicture(scheme, brand),
    }),
    [scheme, brand, wishes.reduceMotion],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = (): Theme => useContext(ThemeContext);

/** The roles of the scheme in force. */
export const useColors = (): ColorRoles => useContext(ThemeContext).colors;

/**
 * A style sheet made from the roles, as a hook: made once for each scheme and
 * agency colour, and made anew when the reader changes the scheme.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: ColorRoles) => T & StyleSheet.NamedStyles<any>,
): () => T {
  const made = new WeakMap<ColorRoles, T>();
  return function useStyles() {
    const colors = useColors();
    let styles = made.get(colors);
    if (styles === undefined) {
      styles = StyleSheet.create(make(colors));
      made.set(colors, styles);
    }
    return styles;
  };
}
