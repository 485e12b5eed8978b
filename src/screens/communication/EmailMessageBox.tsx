import React from 'react';
import { View } from 'react-native';

import { radii, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { WebView } from '../../platform/webView';
import { openMessageLink } from './messageLinks';
import { MESSAGE_LINK_SCRIPT } from './messageLinkScript';

/** The height of an e-mail body in its card; a longer message scrolls inside the box. */
export const MESSAGE_BOX_HEIGHT = 260;

/**
 * An e-mail's HTML body in a bordered box of its own: scaled to the box's
 * width and scrolling inside it. Its first link opens outside the app.
 */
export function EmailMessageBox({ html, title }: { html: string; title: string }) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <WebView
        html={html}
        pageScript={MESSAGE_LINK_SCRIPT}
        onMessage={(text) => void openMessageLink(text)}
        fitToWidth
        scrollEnabled
        title={title}
        style={styles.page}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    height: MESSAGE_BOX_HEIGHT,
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border.soft,
    borderRadius: radii.sm,
    overflow: 'hidden',
  },
  page: { flex: 1 },
}));
