import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { field } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { WebView } from '../../platform/webView';
import { makeStyles, useColors } from '../../ui/ThemeProvider';

/**
 * One HTML text on the whole screen, taken from the route parameter `pdfData`
 * when the screen is made; blank when there is none. No header: the
 * platform's back action leaves it.
 */
export function HtmlMessageScreen() {
  const colors = useColors();
  const styles = useStyles();
  const route = useRoute();
  const [html] = useState(() => {
    const given = field(route.params, 'pdfData');
    return typeof given === 'string' ? given : '';
  });
  return (
    <View style={styles.screen} role="main">
      {html === '' ? null : (
        <WebView
          html={html}
          title={Constants.EMAIL_TAB.MESSAGE}
          loadingIndicator={<ActivityIndicator size="large" color={colors.text.brand} />}
          style={styles.screen}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
}));
