import React, { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { routeTitle } from '../../common/i18n/language';
import { focusHeading } from '../../platform/focus';
import { ScreenLayout } from '../kit/ScreenLayout';
import { SettingsBody } from './SettingsBody';

/**
 * The Settings screen opened from the sign-in page, with a way back to it.
 * It is drawn where nobody is signed in, without the navigation library: the
 * way back is given, and it is on top from the moment it opens until it is
 * left, so its title takes the keyboard focus once, when it is drawn.
 */
export function SignedOutSettingsScreen({ onBack }: { onBack: () => void }) {
  const heading = useRef<Text>(null);
  useEffect(() => {
    // Once the screen is drawn on top.
    const timer = setTimeout(() => focusHeading(heading.current), 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ScreenLayout
      header="back"
      title={routeTitle('Settings')}
      onHeaderButton={onBack}
      headingRef={heading}
    >
      <SettingsBody />
    </ScreenLayout>
  );
}
