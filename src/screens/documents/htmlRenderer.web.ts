// The HTML renderer's library, fetched when a page is first drawn with it.
import { lazyLibrary } from '../kit/lazyLibrary';

export const htmlLibrary = lazyLibrary(() => import('./htmlLibrary'));
