/**
 * The icons the portal draws: each name with its code point in the Material
 * Icons font. `src/assests/fonts/PortalIcons.ttf` holds exactly these glyphs
 * (`npx tsx scripts/iconFont.ts` makes it from this table), so a new icon is
 * one row here and a rerun of that script.
 */
export const ICON_GLYPHS = {
  'arrow-back': 0xe5c4,
  'calendar-today': 0xe935,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  'keyboard-arrow-down': 0xe313,
  'keyboard-arrow-up': 0xe316,
  menu: 0xe5d2,
  phone: 0xe0cd,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;
