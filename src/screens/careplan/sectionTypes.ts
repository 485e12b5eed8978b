import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { isRecord, textOf } from '../../api/guards';
import type { Constants } from '../../common/Constants';
import { ROUTE, type CommentParams } from '../../navigation/routes';

/** What is used of a screen's navigator. */
export type Navigator = { dispatch(action: NavigationAction): void };

/**
 * The hosting screen's navigator and route, handed down through the sections
 * to the cards so that a card can open a note. Pass the screen's own
 * `{ navigation, route }`.
 */
export type SectionNavigation = { navigation: Navigator; route?: unknown };

/** How a section draws its elements. */
export type ListKind = (typeof Constants.LIST_TYPE)[keyof typeof Constants.LIST_TYPE];

/** The note screen; it stands in the Care Plan stack and in the Visits stack. */
export const COMMENT_ROUTE = ROUTE.CommentScreen;

/** Where a note was opened from; absent for the comments of a visit summary. */
export type NoteFormName =
  typeof Constants.COMMENT_SCREEN.SERVICE_CARE_FORM | typeof Constants.COMMENT_SCREEN.COMMON_FORM;

/** The summary of one visit, as the visit form builds it from its answer. */
export type VisitSummary = {
  ClientName?: unknown;
  Date?: unknown;
  ScheduledTimeIn?: unknown;
  CheckInTime?: unknown;
  BillingCheckInTime?: unknown;
  CheckInComments?: unknown;
  CheckOutComments?: unknown;
  CheckInCommentsByStaff?: unknown;
  CheckOutCommentsByStaff?: unknown;
};

export const VISIT_COMMENT_FIELDS = [
  'CheckInComments',
  'CheckOutComments',
  'CheckInCommentsByStaff',
  'CheckOutCommentsByStaff',
] as const satisfies readonly (keyof VisitSummary)[];

/** True when the value is a text with something in it. */
export function hasNote(note: unknown): boolean {
  return typeof note === 'string' && note !== '';
}

/** True when any of the visit's four check-in and check-out comments is written. */
export function hasVisitComments(summary: unknown): boolean {
  return isRecord(summary) && VISIT_COMMENT_FIELDS.some((name) => hasNote(summary[name]));
}

/**
 * Opens a note in "CommentScreen" of the current stack: a note text from a
 * care-plan card ("serviceCareScreen") or a visit-form card ("commonForm"),
 * or the whole visit summary without a form name.
 */
export function openNote(
  props: SectionNavigation | undefined,
  formName: NoteFormName | undefined,
  data: unknown,
): void {
  const navigation = props?.navigation;
  if (!navigation) return;
  const params: CommentParams =
    formName === undefined ? { data: copyOfSummary(data) } : { formName, data: textOf(data) };
  navigation.dispatch(CommonActions.navigate(COMMENT_ROUTE, params));
}

/** Only the summary's own fields travel with the route. */
function copyOfSummary(data: unknown): VisitSummary {
  if (!isRecord(data)) return {};
  const summary: Record<string, unknown> = {};
  for (const name of [
    'ClientName',
    'Date',
    'ScheduledTimeIn',
    'CheckInTime',
    'BillingCheckInTime',
    ...VISIT_COMMENT_FIELDS,
  ]) {
    if (name in data) summary[name] = data[name];
  }
  return summary;
}
