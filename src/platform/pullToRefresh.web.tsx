import type { PullToRefresh } from './types';

// A browser has no pull gesture: the list gets no refresh control, and the
// screen's Refresh button (drawn inside `BrowserRefresh`) does the same.
const pullToRefresh: PullToRefresh = {
  pullRefreshControl: () => undefined,
  BrowserRefresh: ({ children }) => children,
};

export const { pullRefreshControl, BrowserRefresh } = pullToRefresh;
