import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { fontWeight, spacing } from '../../ui/theme';
import { makeStyles, useColors } from '../../ui/ThemeProvider';
import { toastMessage } from '../../common/Toast';
import { navigateByName, ROUTE } from '../../navigation/routes';
import { DatePickerModal } from '../dates/DatePickerModal';
import { Button } from '../../ui/Button';
import { ScreenFrame } from '../kit/ScreenFrame';
import { answerOfAction } from '../kit/actionAnswer';
import { useBusyAction } from '../kit/useBusyAction';
import { useOpeningRequest } from '../kit/useScreenData';
import { useSignedInUser } from '../kit/useSignedInUser';
import { OptionDropdown, type DropdownOption } from './OptionDropdown';
import {
  alertDropdown,
  EMPTY_FORM,
  repeatDropdown,
  reminderEventRequest,
  type EventForm,
} from './reminderEvent';

const TEXT = Constants.ADD_EVENT_SCREEN;
const CALENDAR_ROUTE = ROUTE.Calendar;

/** A saved event's answer: anything but nothing, false, zero or an empty text. */
const isValue = (handled: unknown): boolean =>
  handled !== undefined && handled !== null && handled !== false && handled !== 0 && handled !== '';

/** A line of the form: the client types into it; its placeholder names it. */
function FormField({
  placeholder,
  value,
  onChangeText,
  multiline = false,
}: {
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  multiline?: boolean;
}) {
  const colors = useColors();
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <TextInput
      style={[
        styles.input,
        multiline ? styles.multiline : null,
        { fontSize: fonts.textValueFontSize },
      ]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.text.placeholder}
      accessibilityLabel={placeholder}
      multiline={multiline}
    />
  );
}

/** A date of the event, typed in or picked. */
function DateRow({ label, onChange }: { label: string; onChange: (value: string) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.dateRow}>
      <DatePickerModal pickerType="inlineInput" updatedDate={onChange} label={label} />
    </View>
  );
}

/** A captioned choice of the event (its alert, its repeat). */
function ChoiceRow({
  label,
  options,
  onSelect,
}: {
  label: string;
  options: readonly DropdownOption[];
  onSelect: (value: string) => void;
}) {
  const styles = useStyles();
  const fonts = useFontSizes();
  return (
    <View style={styles.choiceRow}>
      <Text style={[styles.choiceLabel, { fontSize: fonts.textValueFontSize }]}>{label}</Text>
      <OptionDropdown name={label} dropdownOptions={options} selectedOption={onSelect} />
    </View>
  );
}

/** The form that adds a reminder event for the client (route "AddAndEditNewEvent"). */
export function AddEventScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const [form, setForm] = useState<EventForm>(EMPTY_FORM);
  const { busy, run, shown } = useBusyAction();
  const user = useSignedInUser();

  // The client's reminder events are fetched when the form opens; the form does not show them.
  useOpeningRequest(() => ApiService.getEventRemindersDetails({ userId: 0 }));

  const handleMultiInput = useCallback(
    (name: keyof EventForm) => (value: string) => setForm((was) => ({ ...was, [name]: value })),
    [],
  );
  const handleMultiDropDown = handleMultiInput;

  const saveEventHandler = async () => {
    if (!user) return;
    const body = reminderEventRequest(form, user.LoggedUserId);
    if (!body) {
      toastMessage(Constants.DATE_PICKER.INVALID_DATE);
      return;
    }
    const answer = await run(() => ApiService.addEventRemindersDetails(body));
    // Once the overlay is down: a refusal (an event that ends before it starts)
    // says why in an alert instead of claiming success.
    if (answer === undefined) return;
    const result = answerOfAction(answer, shown);
    if (result?.kind === 'data' && isValue(result.value)) toastMessage(TEXT.SAVED);
  };

  const backToScreen = () => navigateByName(navigation, 'Calendar');

  return (
    <ScreenFrame header="back" title={CALENDAR_ROUTE} onBack={backToScreen} loading={busy}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormField
          placeholder={TEXT.TITLE_PLACEHOLDER}
          value={form.title}
          onChangeText={handleMultiInput('title')}
          multiline
        />
        <DateRow label={TEXT.START_DATE} onChange={handleMultiInput('startDate')} />
        <DateRow label={TEXT.END_DATE} onChange={handleMultiInput('endDate')} />
        <ChoiceRow
          label={TEXT.ALERT}
          options={alertDropdown()}
          onSelect={handleMultiDropDown('alertOption')}
        />
        <ChoiceRow
          label={TEXT.REPEAT}
          options={repeatDropdown()}
          onSelect={handleMultiDropDown('repeatOption')}
        />
        <FormField
          placeholder={TEXT.LOCATION_PLACEHOLDER}
          value={form.location}
          onChangeText={handleMultiInput('location')}
        />
        <FormField
          placeholder={TEXT.DESCRIPTION_PLACEHOLDER}
          value={form.description}
          onChangeText={handleMultiInput('description')}
          multiline
        />
        <View style={styles.save}>
          <Button
            label={TEXT.SAVE_BUTTON}
            size="large"
            shape="pill"
            width="fill"
            onPress={() => void saveEventHandler()}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((colors) => ({
  form: { padding: spacing.xxxl, gap: spacing.xxl },
  input: {
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.strong,
    paddingHorizontal: spacing.xs,
    color: colors.text.strong,
  },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  dateRow: { flexDirection: 'row' },
  choiceRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  // At least a fifth of the row, wider where a large text size needs it.
  choiceLabel: {
    minWidth: '20%',
    paddingTop: spacing.xl,
    fontWeight: fontWeight.semibold,
    color: colors.text.strong,
  },
  // The save button stands apart from the last field.
  save: { marginTop: spacing.page },
}));
