/*
 * Draws the shared communication log screen with the ACTIVITY_LOG kind, taking no props.
 */
import React from 'react';

import { CommunicationLogScreen } from './CommunicationLogScreen';
import { ACTIVITY_LOG } from './logKinds';

export function ActivityLogScreen() {
  return <CommunicationLogScreen kind={ACTIVITY_LOG} />;
}
