import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/** True while the screen is still the one the client sees. */
export type ShownCheck = () => boolean;

/**
 * Whether the calling screen is still on view: mounted and the focused route
 * of the navigation (a screen kept mounted under another one, or behind
 * another drawer entry, counts as left). What an answer would do to the
 * screen's surroundings (navigate, raise an alert or a toast) is done only
 * while this holds, so nothing opens by itself over where the client went
 * after pressing Back or picking another entry. Outside a navigator (a
 * screen drawn alone) the screen counts as shown while mounted.
 */
export function useShownCheck(): ShownCheck {
  const navigation = useContext(NavigationContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && (navigation ? navigation.isFocused() : true),
    [navigation],
  );
}
