import { DrawerActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import type { Text, View } from 'react-native';

import { focusHeading, focusedElement, holds, refocus } from '../../platform/focus';
import { routeTitle } from '../../common/i18n/language';
import { ScreenLayout, type FrameProps } from './ScreenLayout';

export type { HeaderKind, RetryableCycle } from './ScreenLayout';

type Props = FrameProps & {
  /** The header's title; the route's name when not given. */
  title?: string;
  /** What the back arrow does; going back one screen when not given. */
  onBack?: () => void;
};

/** Every screen after sign-in: its header, its body and the busy overlay. */
export function ScreenFrame({ header, title, onBack, ...frame }: Props) {
  const navigation = useNavigation();
  const route = useRoute();
  const shownTitle = routeTitle(title ?? route.name);
  // The header's title is the screen's title, also in the browser tab.
  useEffect(() => {
    navigation.setOptions({ title: shownTitle });
  }, [navigation, shownTitle]);
  const { frameRef, headingRef } = useScreenFocus();
  const onHeaderButton = () => {
    if (header === 'menu') navigation.dispatch(DrawerActions.toggleDrawer());
    else if (onBack) onBack();
    else navigation.goBack();
  };
  return (
    <ScreenLayout
      {...frame}
      header={header}
      title={shownTitle}
      onHeaderButton={onHeaderButton}
      frameRef={frameRef}
      headingRef={headingRef}
    />
  );
}

/**
 * The keyboard focus of a screen: when the screen comes on view it goes back
 * to the control that had it when the screen was left (the one that opened
 * the screen now closed), or else to the screen's title, so that the next
 * Tab goes on from there and not from the top of the page.
 */
function useScreenFocus() {
  const frameRef = useRef<View>(null);
  const headingRef = useRef<Text>(null);
  const left = useRef<unknown>(null);
  useFocusEffect(
    useCallback(() => {
      // Once the screen is drawn on top.
      const timer = setTimeout(() => {
        if (!refocus(left.current)) focusHeading(headingRef.current);
      }, 0);
      return () => {
        clearTimeout(timer);
        const at = focusedElement();
        left.current = holds(frameRef.current, at) ? at : null;
      };
    }, []),
  );
  return { frameRef, headingRef };
}
