// The browser tab's title. Apart from the addresses (linking.ts), so that the
// sign-in page, drawn without the navigation library, reads it too.
import { Settings } from '../api/Settings';

/** The product name, first in the browser tab's title unless the agency names itself. */
export const PRODUCT_TITLE = 'HalvenmoorRT';

/** The first part of the browser tab's title: the agency's name (settings.json), or the product's. */
export const portalTitle = (): string => Settings.agencyName() ?? PRODUCT_TITLE;

/** The tab title of a screen: the portal's title, then the screen's own. */
export function documentTitleOf(screenTitle: string | undefined): string {
  const title = portalTitle();
  return screenTitle ? `${title} - ${screenTitle}` : title;
}
