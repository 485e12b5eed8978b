import { Linking } from 'react-native';

import type { UrlOpener, WindowReservation } from './types';

// The system opens an address whenever it is asked to: nothing to reserve.
const NOTHING_RESERVED: WindowReservation = { release() {} };

export const { openUrl, reserveWindow } = {
  openUrl: (url) => Linking.openURL(url),
  reserveWindow: () => NOTHING_RESERVED,
} satisfies UrlOpener;
