// What a screen draws around its body: the header, the body and the busy
// overlay. It knows nothing of navigation: ScreenFrame wires it to the
// navigator's screens, and the Settings screen of the sign-in page, which is
// drawn without the navigation library, uses it as it is.
import React, { type ReactNode, type Ref } from 'react';
import { ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppHeader } from '../../ui/AppHeader';
import { Constants } from '../../common/Constants';
import { Loader } from '../../ui/Loader';
import { useFontSizes } from '../../common/Responsive';
import { fontWeight, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { Button } from '../../ui/Button';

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

/** What a screen gives its frame. */
export type FrameProps = {
  /** `menu` on screens reached from the drawer or a tab, `back` on screens reached from another. */
  header: HeaderKind;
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

type Props = FrameProps & {
  /** The header's title, as shown. */
  title: string;
  /** What the header's button (Menu or Back) does. */
  onHeaderButton: () => void;
  /** The whole screen, and its title (which takes the keyboard focus when the screen opens). */
  frameRef?: Ref<View>;
  headingRef?: Ref<Text>;
};

/** A screen's header, body and busy overlay. */
export function ScreenLayout({
  header,
  title,
  onHeaderButton,
  frameRef,
  headingRef,
  loading = false,
  cycle,
  bodyStyle,
  scrolls = false,
  children,
}: Props) {
  const styles = useStyles();
  const content = (
    <>
      {cycle?.failed ? <LoadFailedNotice onRetry={() => void cycle.retry()} /> : null}
      {children}
    </>
  );
  return (
    <View style={styles.container} ref={frameRef}>
      <AppHeader
        titleRef={headingRef}
        screenName={title}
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
