import { useNavigation, useRoute } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { asText } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import type { AnyNavigation, DocumentPageParams } from '../../navigation/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { pageParamsOf, returnToViewer } from './returnToViewer';

/**
 * The parameters a screen opened from the document viewer was given, and the
 * way back to the viewer with what it hands back.
 */
export function useViewerPage() {
  const navigation = useNavigation();
  const route = useRoute();
  const params = pageParamsOf(route.params);
  const back = (result: { signatureData?: unknown } | undefined, handBack: boolean) =>
    returnToViewer(params, navigation as AnyNavigation, result, handBack);
  return { params, back };
}

type Props = {
  params: DocumentPageParams;
  /** The heading in the card's band. */
  title: string;
  /** The text of the band's close button. */
  closeText: string;
  /** Closing: the back button and the band's close button. */
  onClose: () => void;
  /** The close button's opacity while pressed; unchanged when absent. */
  closePressedOpacity?: number;
  loading?: boolean;
  style?: ViewStyle;
  children: ReactNode;
};

/**
 * A screen opened from the document viewer: titled with the form's name, a
 * card with a coloured band holding its heading and a close button.
 */
export function ViewerBox({
  params,
  title,
  closeText,
  onClose,
  closePressedOpacity,
  loading,
  style,
  children,
}: Props) {
  const fonts = useFontSizes();
  return (
    <ScreenFrame
      header="back"
      title={asText(params.formName) ?? Constants.SCREEN_NAME.DOCUMENT_SCREEN}
      onBack={onClose}
      loading={loading}
    >
      <View style={[styles.card, style]}>
        <View style={styles.band}>
          <Text
            style={[styles.bandTitle, { fontSize: fonts.collapsibleHeaderFontSize }]}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={closeText}
            style={({ pressed }) => [
              styles.close,
              pressed && closePressedOpacity !== undefined
                ? { opacity: closePressedOpacity }
                : null,
            ]}
          >
            <Text style={[styles.closeText, { fontSize: fonts.textValueFontSize }]}>
              {closeText}
            </Text>
          </Pressable>
        </View>
        {children}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 12,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  band: {
    backgroundColor: Constants.COLOR_CODE.APP_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
  },
  bandTitle: { color: '#ffffff', fontWeight: '700' },
  close: { position: 'absolute', right: 8, padding: 8 },
  closeText: { color: '#ffffff', fontWeight: '700' },
});
