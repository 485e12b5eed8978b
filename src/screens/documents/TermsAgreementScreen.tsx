import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { ViewerBox, useViewerPage } from './ViewerBox';

const TEXT = Constants.TERMS;

/** The terms of the open document, accepted with a typed e-signature (route "TermsAgreementBox"). */
export function TermsAgreementScreen() {
  const { params, back } = useViewerPage();
  const fonts = useFontSizes();
  const scale = useFontScale();
  const [typed, setTyped] = useState('');

  const apply = () => back({ signatureData: typed }, true);
  const cancel = () => back(undefined, false);

  const value = { fontSize: fonts.textValueFontSize };
  return (
    <ViewerBox
      params={params}
      title={TEXT.TITLE}
      closeText={TEXT.CLOSE}
      onClose={cancel}
      style={styles.card}
    >
      <Text style={[styles.statement, value, { lineHeight: STATEMENT_LINE_HEIGHT * scale }]}>
        {TEXT.STATEMENT}
      </Text>
      <TextInput
        value={typed}
        onChangeText={setTyped}
        style={[styles.field, value]}
        accessibilityLabel={TEXT.SIGNATURE}
        autoCapitalize="words"
        autoCorrect={false}
      />
      <Text style={[styles.label, { fontSize: fonts.textFontSize }]}>
        {TEXT.SIGNATURE}
        <Text style={styles.required}>{TEXT.REQUIRED}</Text>
      </Text>
      <View style={styles.buttons}>
        <Pressable
          onPress={apply}
          accessibilityRole="button"
          accessibilityLabel={TEXT.APPLY}
          style={[styles.button, styles.apply]}
        >
          <Text style={[styles.applyText, value]}>{TEXT.APPLY}</Text>
        </Pressable>
        <Pressable
          onPress={cancel}
          accessibilityRole="button"
          accessibilityLabel={TEXT.CANCEL}
          style={[styles.button, styles.cancel]}
        >
          <Text style={[styles.cancelText, value]}>{TEXT.CANCEL}</Text>
        </Pressable>
      </View>
    </ViewerBox>
  );
}

const STATEMENT_LINE_HEIGHT = 22;

const styles = StyleSheet.create({
  card: { paddingBottom: 12 },
  statement: { margin: 14, color: '#1b1b1b' },
  field: {
    width: '60%',
    marginHorizontal: 14,
    borderWidth: 1,
    borderColor: '#9aa3b0',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    color: '#1b1b1b',
  },
  label: { marginHorizontal: 14, marginTop: 4, color: '#1b1b1b' },
  required: { color: '#d32f2f' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 16,
    marginHorizontal: 14,
  },
  button: {
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  apply: { backgroundColor: Constants.COLOR_CODE.APP_COLOR },
  applyText: { color: '#ffffff', fontWeight: '700' },
  cancel: { borderWidth: 1, borderColor: Constants.COLOR_CODE.APP_COLOR },
  cancelText: { color: Constants.COLOR_CODE.APP_COLOR, fontWeight: '700' },
});
