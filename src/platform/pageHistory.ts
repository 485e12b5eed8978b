import type { PageHistory } from './types';

// A device has no browser history and no tab title.
const none: PageHistory = {
  showEntry: () => undefined,
  pushEntry: () => undefined,
  goBack: () => undefined,
  onMove: () => () => undefined,
  setPageTitle: () => undefined,
};

export const { showEntry, pushEntry, goBack, onMove, setPageTitle } = none;
