import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Constants } from '../common/Constants';
import { LANGUAGES, changeLanguage, offeredLanguages, useLanguage } from '../common/i18n/language';
import { useFontScale } from '../common/Responsive';
import { Button } from './Button';
import { fontSize, fontWeight, spacing } from './theme';
import { useColors } from './ThemeProvider';

/**
 * The reader's language: each of the portal's languages by its name in
 * itself ("English", "Español"), the current one marked as chosen. A choice
 * applies at once and is kept on the device.
 */
export function LanguageChoice({ onBrand = false }: { onBrand?: boolean }) {
  const colors = useColors();
  const language = useLanguage();
  const fontScale = useFontScale();
  const textColor = onBrand ? colors.onBrand : colors.text.body;
  return (
    <View style={styles.row} role="group" accessibilityLabel={Constants.LANGUAGE_CHOICE.LABEL}>
      <Text style={[styles.label, { color: textColor, fontSize: fontSize.md * fontScale }]}>
        {`${Constants.LANGUAGE_CHOICE.LABEL}:`}
      </Text>
      {offeredLanguages().map((code) =>
        code === language ? (
          // The language in use, as a text: the others are what a press changes to.
          <Text
            key={code}
            style={[styles.current, { color: textColor, fontSize: fontSize.md * fontScale }]}
            accessibilityState={{ selected: true }}
          >
            {LANGUAGES[code].name}
          </Text>
        ) : (
          <Button
            key={code}
            label={LANGUAGES[code].name}
            variant={onBrand ? 'linkOnBrand' : 'link'}
            onPress={() => {
              changeLanguage(code).catch(() => undefined);
            }}
            hitSlop={8}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: spacing.lg,
  },
  label: {},
  current: { fontWeight: fontWeight.bold },
});
