import { reminderEventBody } from '../../api/bodies';
import type { ReminderEventRequest } from '../../api/types';
import { Constants } from '../../common/Constants';
import { rangeDate } from '../dates/rangeDate';
import type { DropdownOption } from './OptionDropdown';

const { ALERT_OPTIONS, REPEAT_OPTIONS } = Constants.ADD_EVENT_SCREEN;

/** Minutes before the event that each alert option sends as `EventTime`. */
const ALERT_MINUTES = [0, 15, 60, 180, 1440, 7 * 1440] as const;
/** The `RecurringTypeId` of each repeat option: Never, Daily, Weekly, Monthly. */
const RECURRING_TYPE_IDS = [1, 2, 3, 4] as const;

const keyed = (labels: readonly string[]): DropdownOption[] =>
  labels.map((label, i) => ({ label, value: `key${i}` }));

/** The alert choices, labelled in the reader's language; each sends its key's minutes. */
export const alertDropdown = (): DropdownOption[] => keyed(ALERT_OPTIONS);
/** The repeat choices, labelled in the reader's language. */
export const repeatDropdown = (): DropdownOption[] => keyed(REPEAT_OPTIONS);

/** The value of a key in a table; no choice (or an unknown key) counts as "key0". */
function valueOf<T>(table: readonly T[], key: string): T {
  const m = /^key(\d+)$/.exec(key);
  const index = m ? Number(m[1]) : 0;
  return table[index] ?? table[0]!;
}

export const eventTimeOf = (alertOption: string): number => valueOf(ALERT_MINUTES, alertOption);
export const recurringTypeIdOf = (repeatOption: string): number =>
  valueOf(RECURRING_TYPE_IDS, repeatOption);

export type EventForm = {
  title: string;
  startDate: string;
  endDate: string;
  alertOption: string;
  repeatOption: string;
  location: string;
  description: string;
};

export const EMPTY_FORM: EventForm = {
  title: '',
  startDate: '',
  endDate: '',
  alertOption: '',
  repeatOption: '',
  location: '',
  description: '',
};

/**
 * The body of a new reminder event, or null when a date field holds a text
 * that is not a day. An empty date field stands for today; dates go as
 * MM/DD/YYYY. The repeat rule travels in `RecurringTypeId` alone.
 */
export function reminderEventRequest(
  form: EventForm,
  clientId: unknown,
): ReminderEventRequest | null {
  const StartDate = rangeDate(form.startDate);
  const EndDate = rangeDate(form.endDate);
  if (StartDate === null || EndDate === null) return null;
  return reminderEventBody({
    Id: 0,
    ClientId: clientId,
    Title: form.title,
    StartDate,
    EndDate,
    EventTime: eventTimeOf(form.alertOption),
    Location: form.location,
    Description: form.description,
    IsRepeat: false,
    IsMailSend: false,
    Category: 0,
    IsRecurring: false,
    RecurringTypeId: recurringTypeIdOf(form.repeatOption),
    RecurringOn: null,
    DailyDays: 0,
    WeeklyRepeatOnWeekList: null,
    MonthlyDay: 0,
    MonthlyMonths: 0,
    UpdateType: 0,
    RefEventId: 0,
  });
}
