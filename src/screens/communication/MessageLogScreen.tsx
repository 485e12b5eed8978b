/*
 * Binds the shared communication log screen to `MESSAGE_LOG`, the text-message kind.
 */
import React from 'react';

import { CommunicationLogScreen } from './CommunicationLogScreen';
import { MESSAGE_LOG } from './logKinds';

export function MessageLogScreen() {
  return <CommunicationLogScreen kind={MESSAGE_LOG} />;
}
