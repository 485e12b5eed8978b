import React from 'react';
import { Text, View } from 'react-native';

import { useFontScale, useFontSizes } from '../../common/Responsive';
import { fontWeight, spacing } from '../../ui/theme';
import { makeStyles } from '../../ui/ThemeProvider';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { DatePickerModal } from './DatePickerModal';

type Props = {
  /** The field labels of the owning screen's group (`VISIT_SCREEN`, `BILLING_SCREEN`). */
  labels: { DATE_FROM: string; DATE_TO: string };
  /** The button's title as the screen writes it ("Search", or "Search " on the billing list). */
  searchTitle: string;
  /** Each gets the raw value its field reports (see `DatePickerModal`). */
  onStartDate: (raw: string) => void;
  onEndDate: (raw: string) => void;
  onSearch: () => void;
};

/**
 * The search card at the top of the visits and billing lists: "From" and "To"
 * date fields and the "Search" button. The cycle behind it is
 * `useDateRangeSearch`, kept by the owning screen.
 */
export function DateRangeSearch({ labels, searchTitle, onStartDate, onEndDate, onSearch }: Props) {
  const styles = useStyles();
  const fonts = useFontSizes();
  const scale = useFontScale();
  const label = [styles.label, { width: LABEL_WIDTH * scale, fontSize: fonts.textFontSize }];
  const field = [
    styles.field,
    { flexBasis: DATE_EMS * fonts.textValueFontSize + FIELD_ROOM * scale },
  ];
  return (
    <Card preset="search">
      <View style={styles.line}>
        <Text style={label}>{labels.DATE_FROM}</Text>
        <View style={field}>
          <DatePickerModal updatedDate={onStartDate} label={labels.DATE_FROM} />
        </View>
      </View>
      <View style={styles.line}>
        <Text style={label}>{labels.DATE_TO}</Text>
        <View style={field}>
          <DatePickerModal updatedDate={onEndDate} label={labels.DATE_TO} />
        </View>
      </View>
      <Button
        label={searchTitle}
        name={searchTitle.trim()}
        shape="pill"
        width="wide"
        align="center"
        feedback="underlay"
        onPress={onSearch}
      />
    </Card>
  );
}

/** The card under the search card when the range holds no records: the text in bold red, centred. */
export function NoRecordsCard({ text }: { text: string }) {
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <Card preset="search">
      <Text style={[styles.noRecords, { fontSize: fonts.textValueFontSize }]}>{text}</Text>
    </Card>
  );
}

// The captions' column, as wide as "From" and "To" need at the text size.
const LABEL_WIDTH = 56;
// The least width of a field with its calendar button: a whole MM/DD/YYYY
// (in value font sizes) and the box's padding and the button. Where the
// caption and that do not fit side by side (a phone at a large text size),
// the field moves under its caption instead of running past the window.
const DATE_EMS = 6.2;
const FIELD_ROOM = 70;

const useStyles = makeStyles((colors) => ({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: spacing.lg },
  field: { flexDirection: 'row', flexGrow: 1, flexShrink: 0 },
  label: { fontWeight: fontWeight.bold, color: colors.text.strong },
  noRecords: { color: colors.text.danger, fontWeight: fontWeight.bold, textAlign: 'center' },
}));
