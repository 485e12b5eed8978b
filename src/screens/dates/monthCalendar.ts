// The month calendar's library (the browser fetches it when first drawn: monthCalendar.web.ts).
import { readyLibrary } from '../kit/lazyLibrary';
import * as library from './calendarLibrary';

export const calendarLibrary = readyLibrary(library);
