/*
 * Shows the client's visits one day per page and hands them on as a calendar file. useScreenData
 * requests the schedule for the logged-in user, handleClaendarInputs turns the answer into events,
 * and EventsDayView draws them. The view opens on the current date until a day comes from the date
 * picker or from another screen's route params; both of those go through chooseDay, which rebuilds
 * the view. The export requests the schedule again, so its file does not depend on what the page
 * loaded earlier.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import dayjs from 'dayjs';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { asText } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { type CalendarParams, navigateByName, ROUTE } from '../../navigation/routes';
import { showPlainAlert } from '../../platform/alerts';
import { shareTextFile } from '../../platform/shareFile';
import { DatePickerModal } from '../dates/DatePickerModal';
import { answerOfAction } from '../kit/actionAnswer';
import { Button } from '../../ui/Button';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useBusyAction } from '../kit/useBusyAction';
import { useScreenData } from '../kit/useScreenData';
import {
  CALENDAR_MIME_TYPE,
  CARE_VISITS_FILE_NAME,
  careVisitEvents,
  careVisitsCalendar,
} from './careVisitsFile';
import { EventsDayView } from './EventsDayView';
import { type CalendarEvent, scheduledVisits } from './scheduledVisits';
import { spacing } from '../../ui/theme';

/** Every entry of the schedule answer as the calendar's event, read as Home and the file read it. */
export function handleClaendarInputs(handled: unknown): CalendarEvent[] {
  return scheduledVisits(handled);
}

/**
 * One array for the life of the module, so the hook is given the same reference on every render.
 */
const NO_EVENTS: CalendarEvent[] = [];
const TEXT = Constants.CALENDAR_SCREEN;

/** The client's care schedule, one day per page (route "Calendar"). */
export function CalendarScreen() {
  const navigation = useNavigation();
  const schedule = useScreenData<CalendarEvent[]>({
    request: (user) => ApiService.getClientScheduleDetails({ userId: asText(user?.LoggedUserId) }),
    select: handleClaendarInputs,
    empty: NO_EVENTS,
    navigation,
    overlay: false,
  });
  const events = schedule.data;
  // The day last chosen, and a count of choices: each choice builds the view anew around it.
  const [updatedDate, setUpdatedDate] = useState('');
  const [choice, setChoice] = useState(0);
  // EventsDayView reads updatedDate only when it is built, so a new date alone would not move it.
  // The count is its key: choosing the same day twice still changes the key and brings the view
  // back to that day.
  const chooseDay = (raw: string) => {
    setUpdatedDate(raw);
    setChoice((n) => n + 1);
  };
  // "Add to my calendar": the schedule as it stands now, as a calendar file.
  const { busy, run } = useBusyAction();
  const exportVisits = useCallback(
    () =>
      run(async (shown) => {
        const user = await ApiService.getLoggedInUser();
        const answer = await ApiService.getClientScheduleDetails({
          userId: asText(user?.LoggedUserId),
        });
        // An answer that is not data, such as a refusal, ends the export here, before any file is
        // built.
        const told = answerOfAction(answer, shown, navigation);
        if (told?.kind !== 'data') return;
        const visits = careVisitEvents(told.value, dayjs());
        if (visits.length === 0) {
          showPlainAlert(TEXT.NO_VISITS_TO_EXPORT);
          return;
        }
        const shared = await shareTextFile({
          name: CARE_VISITS_FILE_NAME,
          mimeType: CALENDAR_MIME_TYPE,
          uti: 'public.calendar-event',
          text: careVisitsCalendar(visits, new Date()),
        });
        // Sharing may take a while, so shown() is asked again after the wait, before the alert is
        // raised.
        if (!shared && shown()) showPlainAlert(TEXT.SHARING_UNAVAILABLE);
      }),
    [navigation, run],
  );
  // Another screen (Home's next visit) may ask for a day to be shown.
  const asked = useRoute().params as CalendarParams | undefined;
  const askedDay = typeof asked?.day === 'string' ? asked.day : '';
  // The counter is part of the key so that the same day can be asked for twice: "2021-03-09@1" and
  // then "2021-03-09@2" are two requests. Without a day the key is empty, which equals the initial
  // shownAsk, so nothing happens.
  const askedKey = askedDay === '' ? '' : `${askedDay}@${String(asked?.asked ?? '')}`;
  const [shownAsk, setShownAsk] = useState('');
  // State is set during render so that React renders again with the asked day before drawing the
  // children. shownAsk must take the new key here, otherwise the condition would stay true and the
  // renders would never end.
  if (askedKey !== shownAsk) {
    setShownAsk(askedKey);
    if (askedDay !== '') chooseDay(askedDay);
  }

  return (
    <ScreenFrame header="menu" title={ROUTE.Calendar} loading={busy} cycle={schedule} scrolls>
      <View style={styles.controls}>
        <View style={styles.control}>
          <DatePickerModal pickerType="button" updatedDate={chooseDay} />
        </View>
        <Button
          label={Constants.CALENDAR_SCREEN.ADD_EVENT}
          variant="outlined"
          shape="pill"
          width="share"
          onPress={() => navigateByName(navigation, 'AddAndEditNewEvent')}
        />
      </View>
      <View style={styles.exportRow}>
        <Button
          label={TEXT.ADD_TO_MY_CALENDAR}
          variant="outlined"
          shape="pill"
          width="share"
          onPress={() => void exportVisits()}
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
    gap: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  control: { flex: 1 },
  exportRow: { flexDirection: 'row', paddingHorizontal: spacing.xl, paddingBottom: spacing.md },
});
