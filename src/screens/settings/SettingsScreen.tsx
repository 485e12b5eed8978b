/*
 * Puts the shared settings body into the drawer's screen frame, with the menu header and the
 * translated route title.
 */
import React from 'react';

import { routeTitle } from '../../common/i18n/language';
import { ScreenFrame } from '../kit/ScreenFrame';
import { SettingsBody } from './SettingsBody';

/** The Settings screen of the drawer. */
export function SettingsScreen() {
  return (
    <ScreenFrame header="menu" title={routeTitle('Settings')}>
      <SettingsBody />
    </ScreenFrame>
  );
}
