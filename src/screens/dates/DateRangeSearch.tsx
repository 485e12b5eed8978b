import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '../../common/Constants';
import { useFontScale, useFontSizes } from '../../common/Responsive';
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
  const fonts = useFontSizes();
  const scale = useFontScale();
  const label = [styles.label, { width: LABEL_WIDTH * scale, fontSize: fonts.textFontSize }];
  return (
    <View style={styles.card}>
      <View style={styles.line}>
        <Text style={label}>{labels.DATE_FROM}</Text>
        <DatePickerModal updatedDate={onStartDate} label={labels.DATE_FROM} />
      </View>
      <View style={styles.line}>
        <Text style={label}>{labels.DATE_TO}</Text>
        <DatePickerModal updatedDate={onEndDate} label={labels.DATE_TO} />
      </View>
      <Pressable
        onPress={onSearch}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={searchTitle.trim()}
      >
        <Text style={[styles.buttonText, { fontSize: fonts.textValueFontSize }]}>
          {searchTitle}
        </Text>
      </Pressable>
    </View>
  );
}

/** The card under the search card when the range holds no records: the text in bold red, centred. */
export function NoRecordsCard({ text }: { text: string }) {
  const fonts = useFontSizes();
  return (
    <View style={styles.card}>
      <Text style={[styles.noRecords, { fontSize: fonts.textValueFontSize }]}>{text}</Text>
    </View>
  );
}

// The captions' column, as wide as "From" and "To" need at the text size.
const LABEL_WIDTH = 56;

const styles = StyleSheet.create({
  card: {
    margin: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { fontWeight: 'bold', color: '#1a1a1a' },
  button: {
    alignSelf: 'center',
    minWidth: 140,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: Constants.COLOR_CODE.APP_COLOR,
  },
  pressed: { backgroundColor: Constants.COLOR_CODE.LOGIN_BUTTON_UNDERLAY_COLOR },
  buttonText: { color: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR, fontWeight: 'bold' },
  noRecords: { color: '#c40000', fontWeight: 'bold', textAlign: 'center' },
});
