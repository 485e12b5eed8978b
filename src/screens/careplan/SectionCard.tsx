/*
 * Provides a card container and a set of text and row styles. The caller's style comes after the
 * base style in the array, so its values win where both set the same property.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Constants } from '../../common/Constants';

/** The white card every section element is drawn on. */
export function SectionCard({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * The flex of column gives the columns of a row equal shares of its width, so a caption row and a
 * value row with the same number of columns line up; the right padding keeps neighbouring texts
 * apart.
 */
export const cardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, paddingRight: 8 },
  bold: { fontWeight: 'bold', color: '#222222' },
  plain: { color: '#333333' },
  caption: { fontWeight: 'bold', color: '#555555' },
  gap: { marginTop: 6 },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d5d9e0',
    marginHorizontal: 8,
    marginVertical: 5,
    padding: 12,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  },
});
