import { DrawerActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppHeader } from '../../ui/AppHeader';
import { Constants } from '../../common/Constants';
import { Loader } from '../../ui/Loader';
import { useFontSizes } from '../../common/Responsive';
import { fontWeight, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { Button } from '../../ui/Button';
import { focusHeading, focusedElement, holds, refocus } from '../../platform/focus';
import { routeTitle } from '../../common/i18n/language';

export type HeaderKind = 'menu' | 'back';

/** What the frame needs of a screen's load cycle (`useScreenData`'s answer fits). */
export type RetryableCycle = {
  /** The latest load got no usable answer. */
  failed: boolean;
  /** The cycle's busy overlay. */
  loading: boolean;
  /** Runs the load again. */
  retry: () => unknown;
};

type Props = {
  /** `menu` on screens reached from the drawer or a tab, `back` on screens reached from another. */
  header: HeaderKind;
  /** The header's title; the route's name when not given. */
  title?: string;
  /** What the back arrow does; going back one screen when not given. */
  onBack?: () => void;
  /** The busy overlay. */
  loading?: boolean;
  /**
   * The screen's data load: when it got no answer, the body shows a short
   * notice and "Try again" above the rest; its overlay is the frame's too.
   */
  cycle?: RetryableCycle;
  bodyStyle?: StyleProp<ViewStyle>;
  /**
   * The body scrolls as a whole when the window is lower than it (a browser
   * zoomed in, a phone on its side), so its last control can be reached; it
   * fills the window otherwise. For a body that is no list of its own.
   */
  scrolls?: boolean;
  children?: ReactNode;
};

/** Every screen after sign-in: its header, its body and the busy overlay. */
export function ScreenFrame({
  header,
  title,
  onBack,
  loading = false,
  cycle,
  bodyStyle,
  scrolls = false,
  children,
}: Props) {
  const styles = useStyles();
  const navigation = useNavigation();
  const route = useRoute();
  const shownTitle = routeTitle(title ?? route.name);
  // The header's title is the screen's title, also in the browser tab.
  useEffect(() => {
    navigation.setOptions({ title: shownTitle });
  }, [navigation, shownTitle]);
  const { frame, heading } = useScreenFocus();
  const onHeaderButton = () => {
    if (header === 'menu') navigation.dispatch(DrawerActions.toggleDrawer());
    else if (onBack) onBack();
    else navigation.goBack();
  };
  const content = (
    <>
      {cycle?.failed ? <LoadFailedNotice onRetry={() => void cycle.retry()} /> : null}
      {children}
    </>
  );
  return (
    <View style={styles.container} ref={frame}>
      <AppHeader
        titleRef={heading}
        screenName={shownTitle}
        headerType={header === 'menu' ? Constants.ICON_NAME.MENU : Constants.ICON_NAME.ARROW_BACK}
        setDrawerVisible={onHeaderButton}
      />
      {scrolls ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.scrolledBody, bodyStyle]}
          role="main"
        >
          {content}
        </ScrollView>
      ) : (
        <View style={[styles.body, bodyStyle]} role="main">
          {content}
        </View>
      )}
      <Loader loading={loading || (cycle?.loading ?? false)} />
    </View>
  );
}

/**
 * The keyboard focus of a screen: when the screen comes on view it goes back
 * to the control that had it when the screen was left (the one that opened
 * the screen now closed), or else to the screen's title, so that the next
 * Tab goes on from there and not from the top of the page.
 */
function useScreenFocus() {
  const frame = useRef<View>(null);
  const heading = useRef<Text>(null);
  const left = useRef<unknown>(null);
  useFocusEffect(
    useCallback(() => {
      // Once the screen is drawn on top.
      const timer = setTimeout(() => {
        if (!refocus(left.current)) focusHeading(heading.current);
      }, 0);
      return () => {
        clearTimeout(timer);
        const at = focusedElement();
        left.current = holds(frame.current, at) ? at : null;
      };
    }, []),
  );
  return { frame, heading };
}

/** Where the screen's data could not be loaded: why, and a way to load it again. */
function LoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <View style={styles.notice}>
      <Text style={[styles.noticeText, { fontSize: fonts.textValueFontSize }]}>
        {Constants.SCREEN_LOAD.FAILED}
      </Text>
      <Button label={Constants.SCREEN_LOAD.TRY_AGAIN} onPress={onRetry} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.screen },
  body: { flex: 1 },
  scrolledBody: { flexGrow: 1 },
  notice: {
    alignItems: 'center',
    gap: spacing.xl,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.xxxl * 2,
  },
  noticeText: { color: colors.text.strong, fontWeight: fontWeight.semibold, textAlign: 'center' },
}));
