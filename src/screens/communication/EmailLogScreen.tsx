/*
 * Draws the shared communication log screen with the EMAIL_LOG kind.
 */
import React from 'react';

import { CommunicationLogScreen } from './CommunicationLogScreen';
import { EMAIL_LOG } from './logKinds';

export function EmailLogScreen() {
  return <CommunicationLogScreen kind={EMAIL_LOG} />;
}
