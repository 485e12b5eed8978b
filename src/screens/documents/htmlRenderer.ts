// The HTML renderer's library (the browser fetches it when first drawn: htmlRenderer.web.ts).
import { readyLibrary } from '../kit/lazyLibrary';
import * as library from './htmlLibrary';

export const htmlLibrary = readyLibrary(library);
