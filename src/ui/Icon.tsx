import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS } from './iconGlyphs';

/**
 * An icon of the portal, drawn from a font of only the glyphs it uses (the
 * Material Icons glyphs themselves, so they look as the full set draws them).
 * Props as `@expo/vector-icons`' sets: `name`, `size`, `color`.
 */
export const Icon = createIconSet(
  ICON_GLYPHS,
  'portal-icons',
  require('../assests/fonts/PortalIcons.ttf'),
);
