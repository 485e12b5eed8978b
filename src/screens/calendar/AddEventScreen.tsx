import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { classifyResponse } from '../../api/outcome';
import { handelApiResponse } from '../../api/ResponseHandler';
import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { toastMessage } from '../../common/Toast';
import { navigateByName } from '../../navigation/routes';
import { showPlainAlert } from '../../platform/alerts';
import { DatePickerModal } from '../dates/DatePickerModal';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useBusyAction, useScreenData } from '../kit/useScreenData';
import { OptionDropdown } from './OptionDropdown';
import {
  ALERT_DROPDOWN,
  EMPTY_FORM,
  REPEAT_DROPDOWN,
  reminderEventRequest,
  type EventForm,
} from './reminderEvent';

const TEXT = Constants.ADD_EVENT_SCREEN;
const CALENDAR_ROUTE = Constants.SCREEN_NAME.CALENDAR_SCREEN;

/** A saved event's answer: anything but nothing, false, zero or an empty text. */
const isValue = (handled: unknown): boolean =>
  handled !== undefined && handled !== null && handled !== false && handled !== 0 && handled !== '';

/** The form that adds a reminder event for the client (route "AddAndEditNewEvent"). */
export function AddEventScreen() {
  const navigation = useNavigation();
  const fonts = useFontSizes();
  const [form, setForm] = useState<EventForm>(EMPTY_FORM);
  const { busy, run } = useBusyAction();

  // The client's reminder events are fetched when the form opens; the form does not show them.
  useScreenData<null>({
    request: () => ApiService.getEventRemindersDetails({ userId: 0 }),
    select: () => null,
    empty: null,
    overlay: false,
  });

  const handleMultiInput = useCallback(
    (name: keyof EventForm) => (value: string) => setForm((was) => ({ ...was, [name]: value })),
    [],
  );
  const handleMultiDropDown = handleMultiInput;

  /** What the client is told once the overlay is down: a toast, an alert, or nothing. */
  type Notice = { toast: string } | { alert: string } | null;

  const saveEventHandler = async () => {
    const notice = await run(async (): Promise<Notice> => {
      const profileData = await ApiService.getLoggedInUser();
      if (!profileData) return null;
      const body = reminderEventRequest(form, profileData.LoggedUserId);
      if (!body) return { toast: Constants.DATE_PICKER.INVALID_DATE };
      const answer = await ApiService.addEventRemindersDetails(body);
      const outcome = classifyResponse(answer);
      const handled = handelApiResponse(answer);
      // A refusal (an event that ends before it starts) says why instead of claiming success.
      if (outcome.kind === 'message') return outcome.text === '' ? null : { alert: outcome.text };
      return outcome.kind === 'data' && isValue(handled) ? { toast: TEXT.SAVED } : null;
    });
    if (!notice) return;
    if ('toast' in notice) toastMessage(notice.toast);
    else showPlainAlert(notice.alert);
  };

  const backToScreen = () => navigateByName(navigation, 'Calendar');
  const fieldFont = { fontSize: fonts.textValueFontSize };

  return (
    <ScreenFrame header="back" title={CALENDAR_ROUTE} onBack={backToScreen} loading={busy}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextInput
          style={[styles.input, styles.multiline, fieldFont]}
          value={form.title}
          onChangeText={handleMultiInput('title')}
          placeholder={TEXT.TITLE_PLACEHOLDER}
          placeholderTextColor="#5f5f5f"
          accessibilityLabel={TEXT.TITLE_PLACEHOLDER}
          multiline
        />
        <View style={styles.dateRow}>
          <DatePickerModal
            pickerType="inlineInput"
            updatedDate={handleMultiInput('startDate')}
            label={TEXT.START_DATE}
          />
        </View>
        <View style={styles.dateRow}>
          <DatePickerModal
            pickerType="inlineInput"
            updatedDate={handleMultiInput('endDate')}
            label={TEXT.END_DATE}
          />
        </View>
        <View style={styles.choiceRow}>
          <Text style={[styles.choiceLabel, fieldFont]}>{TEXT.ALERT}</Text>
          <OptionDropdown
            name={TEXT.ALERT}
            dropdownOptions={ALERT_DROPDOWN}
            selectedOption={handleMultiDropDown('alertOption')}
          />
        </View>
        <View style={styles.choiceRow}>
          <Text style={[styles.choiceLabel, fieldFont]}>{TEXT.REPEAT}</Text>
          <OptionDropdown
            name={TEXT.REPEAT}
            dropdownOptions={REPEAT_DROPDOWN}
            selectedOption={handleMultiDropDown('repeatOption')}
          />
        </View>
        <TextInput
          style={[styles.input, fieldFont]}
          value={form.location}
          onChangeText={handleMultiInput('location')}
          placeholder={TEXT.LOCATION_PLACEHOLDER}
          placeholderTextColor="#5f5f5f"
          accessibilityLabel={TEXT.LOCATION_PLACEHOLDER}
        />
        <TextInput
          style={[styles.input, styles.multiline, fieldFont]}
          value={form.description}
          onChangeText={handleMultiInput('description')}
          placeholder={TEXT.DESCRIPTION_PLACEHOLDER}
          placeholderTextColor="#5f5f5f"
          accessibilityLabel={TEXT.DESCRIPTION_PLACEHOLDER}
          multiline
        />
        <Pressable
          style={styles.saveButton}
          onPress={() => void saveEventHandler()}
          accessibilityRole="button"
          accessibilityLabel={TEXT.SAVE_BUTTON}
        >
          <Text style={[styles.saveText, fieldFont]}>{TEXT.SAVE_BUTTON}</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 14 },
  input: {
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#000000',
    paddingHorizontal: 4,
    color: '#1b1b1b',
  },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  dateRow: { flexDirection: 'row' },
  choiceRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // At least a fifth of the row, wider where a large text size needs it.
  choiceLabel: { minWidth: '20%', paddingTop: 12, fontWeight: '600', color: '#1b1b1b' },
  saveButton: {
    marginTop: 24,
    minHeight: 48,
    borderRadius: 24,
    backgroundColor: Constants.COLOR_CODE.APP_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR, fontWeight: '700' },
});
