// The month calendar's library, fetched when a calendar is first drawn.
import { lazyLibrary } from '../kit/lazyLibrary';

export const calendarLibrary = lazyLibrary(() => import('./calendarLibrary'));
