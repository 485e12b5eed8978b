import * as Print from 'expo-print';

import type { Printing } from './types';

// Android and iOS: the system print dialog, which also offers saving as PDF.
export const { printHtml } = {
  async printHtml(html) {
    try {
      await Print.printAsync({ html });
    } catch {
      // Cancelled or no print service: nothing to tell the client.
    }
  },
} satisfies Printing;
