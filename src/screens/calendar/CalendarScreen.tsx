import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { asText } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { colors } from '../../common/theme';
import { navigateByName, type CalendarParams } from '../../navigation/routes';
import { DatePickerModal } from '../dates/DatePickerModal';
import { Button } from '../kit/Button';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useScreenData } from '../kit/useScreenData';
import { scheduleEvents, type CalendarEvent } from './calendarEvents';
import { EventsDayView } from './EventsDayView';

const NO_EVENTS: CalendarEvent[] = [];

/** The client's care schedule, one day per page (route "Calendar"). */
export function CalendarScreen() {
  const navigation = useNavigation();
  const { data: events } = useScreenData<CalendarEvent[]>({
    request: (user) => ApiService.getClientScheduleDetails({ userId: asText(user?.LoggedUserId) }),
    select: scheduleEvents,
    empty: NO_EVENTS,
    navigation,
    overlay: false,
  });
  // The day last chosen, and a count of choices: each choice builds the view anew around it.
  const [updatedDate, setUpdatedDate] = useState('');
  const [choice, setChoice] = useState(0);
  const chooseDay = (raw: string) => {
    setUpdatedDate(raw);
    setChoice((n) => n + 1);
  };
  // Another screen (Home's next visit) may ask for a day to be shown.
  const asked = useRoute().params as CalendarParams | undefined;
  const askedDay = typeof asked?.day === 'string' ? asked.day : '';
  const askedKey = askedDay === '' ? '' : `${askedDay}@${String(asked?.asked ?? '')}`;
  const [shownAsk, setShownAsk] = useState('');
  if (askedKey !== shownAsk) {
    setShownAsk(askedKey);
    if (askedDay !== '') chooseDay(askedDay);
  }

  return (
    <ScreenFrame header="menu" title={Constants.SCREEN_NAME.CALENDAR_SCREEN}>
      <View style={styles.controls}>
        <View style={styles.control}>
          <DatePickerModal pickerType="button" updatedDate={chooseDay} />
        </View>
        <Button
          label={Constants.CALENDAR_SCREEN.ADD_EVENT}
          preset="outlined"
          onPress={() => navigateByName(navigation, 'AddAndEditNewEvent')}
          style={styles.addButton}
        />
      </View>
      <EventsDayView
        key={choice}
        event={events}
        updatedDate={updatedDate !== '' ? updatedDate : new Date()}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  control: { flex: 1 },
  // The kit's outlined button, round, with a thicker frame, on the screen's ground.
  addButton: {
    flex: 1,
    borderRadius: 22,
    borderWidth: 2,
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 0,
    backgroundColor: colors.palette.transparent,
  },
});
