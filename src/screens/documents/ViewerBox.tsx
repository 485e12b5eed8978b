import { useNavigation, useRoute } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ROUTE } from '../../navigation/routes';
import { asText } from '../../api/guards';
import type { AnyNavigation, DocumentPageParams } from '../../navigation/routes';
import { Band } from '../../ui/Band';
import { Card } from '../../ui/Card';
import { ScreenFrame } from '../kit/ScreenFrame';
import { pageParamsOf, returnToViewer } from './returnToViewer';
import { spacing } from '../../ui/theme';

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
  return (
    <ScreenFrame
      header="back"
      title={asText(params.formName) ?? ROUTE.Documents}
      onBack={onClose}
      loading={loading}
      scrolls
    >
      <Card preset="panel" style={[styles.card, style]}>
        <Band
          title={title}
          style={styles.band}
          close={{ label: closeText, onPress: onClose, pressedOpacity: closePressedOpacity }}
        />
        {children}
      </Card>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.xl, overflow: 'hidden' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 0,
    paddingVertical: 0,
  },
});
