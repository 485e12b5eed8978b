import React, { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { Card } from '../../ui/Card';
import { EmailAddress } from '../../ui/EmailAddress';
import { LabelledValue } from '../../ui/LabelledValue';

/** Two labels side by side, the second starting at the middle, with their values under them. */
export type PairRow = {
  labels: readonly [string, string];
  values: readonly [string, string];
  /** The values are e-mail addresses (broken after an "@" or a "." when too long). */
  addresses?: boolean;
};

type LogCardProps = {
  /** The bold first line. */
  title: string;
  pairs?: readonly PairRow[];
  /** What follows the pair rows (a labelled text across the card, the e-mail's body). */
  children?: ReactNode;
};

/** One record of a communication log. */
export function LogCard({ title, pairs = [], children }: LogCardProps) {
  const styles = useStyles();
  const fonts = useFontSizes();
  const label = [styles.label, { fontSize: fonts.textFontSize }];
  const value = [styles.value, { fontSize: fonts.textValueFontSize }];
  return (
    <Card preset="log">
      <Text style={[styles.title, { fontSize: fonts.textValueFontSize }]}>{title}</Text>
      {pairs.map((pair, index) => (
        <View key={index} style={[styles.pair, styles.halves]}>
          {([0, 1] as const).map((side) => (
            <View key={side} style={[styles.half, { flexBasis: HALF_EMS * fonts.textFontSize }]}>
              <Text style={label}>{pair.labels[side]}</Text>
              {pair.addresses ? (
                <EmailAddress address={pair.values[side]} style={value} />
              ) : (
                <Text style={value}>{pair.values[side]}</Text>
              )}
            </View>
          ))}
        </View>
      ))}
      {children}
    </Card>
  );
}

/** A bold label with its text across the card under it (only the label without a text). */
export function LabelledText({ label, text }: { label: string; text?: string }) {
  const styles = useStyles();
  return <LabelledValue label={label} value={text} style={styles.pair} />;
}

/** The card of the "NoMessage" marker: a log with nothing to show. */
export function NoMessageCard() {
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <Card preset="log">
      <Text style={[styles.noMessage, { fontSize: fonts.textValueFontSize }]}>
        {Constants.COMMON_TEXT_MESSAGE.NO_MESSAGE_RECIVED}
      </Text>
    </Card>
  );
}

// The least width of a half, in label font sizes: room for the longest label
// ("SubCategory") whole. Where two of them do not fit side by side (a phone at
// a large text size), the second half moves under the first, labels kept over
// their values, instead of breaking a label inside the word.
const HALF_EMS = 7.5;

const useStyles = makeStyles((colors) => ({
  title: { fontWeight: 'bold', color: colors.text.strong },
  pair: { marginTop: spacing.md },
  halves: { flexDirection: 'row', flexWrap: 'wrap' },
  // A long address breaks inside its half instead of pushing past the card.
  half: { flexGrow: 1, flexShrink: 0, minWidth: 0, paddingRight: spacing.md },
  label: { fontWeight: 'bold', color: colors.text.strong },
  value: { color: colors.text.body },
  noMessage: { color: colors.text.danger, textAlign: 'center' },
}));
