/*
 * Shows the terms with a text field and sends what was typed back to the document viewer. The
 * route's parameters, read once through useViewerPage, title the frame and also decide which
 * navigator the way back uses. Every exit goes through the same back function; the exits differ in
 * the result they carry and in whether the viewer's callback runs.
 */
import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';
import { radii, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { Button } from '../../ui/Button';
import { ViewerBox, useViewerPage } from './ViewerBox';

const TEXT = Constants.TERMS;

/** The terms of the open document, accepted with a typed e-signature (route "TermsAgreementBox"). */
export function TermsAgreementScreen() {
  const styles = useStyles();
  const { params, back } = useViewerPage();
  const fonts = useFontSizes();
  const scale = useFontScale();
  const [typed, setTyped] = useState('');

  // The true lets returnToViewer call the viewer's onbackscreen, if it was given one, a
  // millisecond after navigating. The text goes as typed, so an untouched field hands back an
  // empty string.
  const apply = () => back({ signatureData: typed }, true);
  // Also runs for the header's back button and the band's close button. The viewer gets no
  // parameters and its callback is not called, so the typed text is dropped.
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
        <Button label={TEXT.APPLY} onPress={apply} />
        <Button label={TEXT.CANCEL} variant="outlined" onPress={cancel} />
      </View>
    </ViewerBox>
  );
}

/**
 * The height at font scale 1. The statement multiplies it by the scale so that enlarged lines do
 * not overlap: at 1.5 it is 33.
 */
const STATEMENT_LINE_HEIGHT = 22;

const useStyles = makeStyles((colors) => ({
  card: { paddingBottom: spacing.xl },
  statement: { margin: spacing.xxl, color: colors.text.strong },
  field: {
    width: '60%',
    marginHorizontal: spacing.xxl,
    borderWidth: 1,
    borderColor: colors.border.field,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    color: colors.text.strong,
  },
  label: { marginHorizontal: spacing.xxl, marginTop: spacing.xs, color: colors.text.strong },
  required: { color: colors.text.danger },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.lg,
    marginTop: spacing.xxxl,
    marginHorizontal: spacing.xxl,
  },
}));
