import dayjs from 'dayjs';
import React, { Suspense, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Image, ScrollView, TextInput, View, type ImageSourcePropType } from 'react-native';
import type { Calendar, DateData } from 'react-native-calendars';

import { Constants } from '../../common/Constants';
import { momentDateConverter } from '../../common/DateUtils';
import { Loader } from '../../ui/Loader';
import { useFontSizes } from '../../common/Responsive';
import { radii, spacing } from '../../ui/theme';
import { makeStyles, useColors } from '../../ui/ThemeProvider';
import { Button } from '../../ui/Button';
import { DialogModal } from '../../ui/DialogModal';
import { IconButton } from '../../ui/IconButton';
import { focusById, onArrowKeys } from '../../platform/focus';
import { CalendarDay, CalendarMonthHeader, dayCellAfterKey } from './CalendarParts';
import { calendarLibrary } from './monthCalendar';
import { pickerText, todayText } from './rangeDate';

type Props = {
  /**
   * Called with the raw value each time a day is tapped in the calendar (the
   * picker's own "YYYY/MM/DD" text) and each time the field's text is typed
   * (the whole new text, unchanged). Owners keep it and convert it when used.
   */
  updatedDate: (value: string) => void;
  /** "button": a plain "Select Date" button; any other value or none: a text field with an icon. */
  pickerType?: string;
  /** The picture of the icon beside the field, drawn at 28 by 28; a calendar icon when not given. */
  iconType?: ImageSourcePropType;
  /** What the field is for, read out by screen readers ("From", "Start date"). */
  label?: string;
};

/**
 * A date field, or a "Select Date" button, that opens a month calendar in a
 * modal dialog. The field starts on today's date; the first change of its text
 * clears that default for good. A tapped day is shown as MM/DD/YYYY.
 */
export function DatePickerModal({ updatedDate, pickerType, iconType, label }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const fonts = useFontSizes();
  const [defaultText, setDefaultText] = useState(todayText);
  const [chosenText, setChosenText] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // The month the calendar starts on, taken anew at each opening.
  const [opening, setOpening] = useState({ count: 0, month: '' });

  // What the field held before the calendar opened: closing it without a day
  // puts that back, so the field keeps showing the date its owner holds.
  const beforeOpening = useRef('');

  const open = () => {
    beforeOpening.current = chosenText;
    setChosenText('');
    setDialogOpen(true);
    setOpening(({ count }) => ({ count: count + 1, month: dayjs().format('YYYY-MM-DD') }));
  };
  const onDayPress = (day: DateData) => {
    const raw = pickerText(day.dateString);
    setChosenText(momentDateConverter(raw));
    updatedDate(raw);
  };
  const onChangeText = (text: string) => {
    setDefaultText('');
    setChosenText(text);
    setDialogOpen(false);
    updatedDate(text);
  };

  // The arrow keys move from day to day inside the month.
  const month = useRef<View>(null);
  const calendarShown = dialogOpen && chosenText === '';
  useEffect(() => {
    if (!calendarShown) return undefined;
    return onArrowKeys(month.current, (key, focusedId) => {
      const next = dayCellAfterKey(focusedId, key);
      return next !== null && focusById(next);
    });
  }, [calendarShown]);

  const shown = chosenText !== '' ? chosenText : defaultText;
  const isButton = pickerType === 'button';
  const what = label ?? Constants.DATE_PICKER.SELECT_DATE;

  return (
    <View style={isButton ? undefined : styles.fieldRow}>
      {isButton ? (
        <Button label={Constants.DATE_PICKER.SELECT_DATE} onPress={open} />
      ) : (
        <>
          <TextInput
            style={[styles.field, { fontSize: fonts.textValueFontSize }]}
            value={shown}
            onChangeText={onChangeText}
            accessibilityLabel={what}
            placeholder="MM/DD/YYYY"
            placeholderTextColor={colors.text.placeholder}
            autoCorrect={false}
            // Digits and the slash: a number pad has no "/" to type a date with.
            keyboardType="numbers-and-punctuation"
          />
          <IconButton
            label={`${Constants.DATE_PICKER.OPEN_CALENDAR}: ${what}`}
            icon="calendar-today"
            size={28}
            picture={
              iconType ? (
                <Image source={iconType} style={styles.icon} accessibilityIgnoresInvertColors />
              ) : undefined
            }
            onPress={open}
            style={styles.iconButton}
          />
        </>
      )}
      <DialogModal
        title={Constants.DATE_PICKER.CALENDAR_TITLE}
        visible={dialogOpen && chosenText === ''}
        transparent
        animationType="fade"
        // The back key (Escape in a browser) closes the calendar without a day.
        onRequestClose={() => {
          setChosenText(beforeOpening.current);
          setDialogOpen(false);
        }}
      >
        {/* A window lower than the month scrolls to its arrows and its last week. */}
        <ScrollView style={styles.scrim} contentContainerStyle={styles.backdrop}>
          <View
            ref={month}
            style={styles.dialog}
            accessibilityViewIsModal
            accessibilityLabel={Constants.DATE_PICKER.CALENDAR_TITLE}
          >
            <Suspense fallback={<Loader loading />}>
              <MonthCalendar
                key={opening.count}
                current={opening.month}
                onDayPress={onDayPress}
                customHeader={CalendarMonthHeader}
                dayComponent={CalendarDay}
                // The library's own ground is white in every scheme.
                theme={{ calendarBackground: colors.surface }}
              />
            </Suspense>
          </View>
        </ScrollView>
      </DialogModal>
    </View>
  );
}

/** The library's month calendar, once its library is in. */
function MonthCalendar(props: ComponentProps<typeof Calendar>) {
  const { Calendar: LibraryCalendar } = calendarLibrary.useLibrary();
  return <LibraryCalendar {...props} />;
}

const useStyles = makeStyles((colors) => ({
  fieldRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    // No wider than its room (a browser's field would keep the width of
    // twenty letters at any text size).
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border.control,
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    color: colors.text.strong,
    backgroundColor: colors.surface,
  },
  iconButton: { marginLeft: spacing.md, padding: spacing.xs },
  icon: { width: 28, height: 28 },
  // The kit's filled button, a little rounder and narrower.
  scrim: { flex: 1, backgroundColor: colors.scrim.dialog },
  backdrop: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.xxxl,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radii.xl,
    padding: spacing.md,
    backgroundColor: colors.surface,
  },
}));
