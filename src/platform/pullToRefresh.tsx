import React from 'react';
import { RefreshControl } from 'react-native';

import type { PullToRefresh } from './types';

// A device refreshes a list by pulling it down; no button is needed.
const pullToRefresh: PullToRefresh = {
  pullRefreshControl: (onRefresh) => <RefreshControl refreshing={false} onRefresh={onRefresh} />,
  BrowserRefresh: () => null,
};

export const { pullRefreshControl, BrowserRefresh } = pullToRefresh;
