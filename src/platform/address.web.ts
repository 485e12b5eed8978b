/*
 * Returns the page's path and query, read afresh at each call.
 */
import type { Address } from './types';

export const { currentAddress } = {
  currentAddress: () => window.location.pathname + window.location.search,
} satisfies Address;
