import type { Address } from './types';

// A device shows no address: the portal's screens have none there.
export const { currentAddress } = { currentAddress: () => null } satisfies Address;
