import { isRecord, type JsonRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';

/**
 * Question items (care-plan lines or visit-form lines) whose `Questions` texts
 * are equal after trimming, in the order they stand in the answer. Never empty.
 */
export type QuestionGroup = readonly [JsonRecord, ...JsonRecord[]];

/** Stands alone in a section's data when the section has nothing to list. */
export type NoRecordMarker = { noRecord: string };

/** The grouping key of an item: its trimmed question text; none for an item without one. */
function titleOf(item: unknown): string | undefined {
  if (!isRecord(item)) return undefined;
  const question = item.Questions;
  return typeof question === 'string' ? question.trim() : undefined;
}

/** The distinct trimmed question texts of the items, in the order of their first occurrence. */
function reduceArray(items: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const item of items) {
    const title = titleOf(item);
    if (title !== undefined) seen.add(title);
  }
  return [...seen];
}

/**
 * One group per title, in title order, each holding the items whose trimmed
 * question is that title, in list order. Titles without items give no group.
 */
function filterArray(titles: readonly string[], items: readonly unknown[]): QuestionGroup[] {
  const byTitle = new Map<string, JsonRecord[]>();
  for (const title of titles) byTitle.set(title, []);
  for (const item of items) {
    const title = titleOf(item);
    if (title === undefined) continue;
    byTitle.get(title)?.push(item as JsonRecord);
  }
  const groups: QuestionGroup[] = [];
  for (const members of byTitle.values()) {
    const [first, ...rest] = members;
    if (first) groups.push([first, ...rest]);
  }
  return groups;
}

/** The group counts as selected for the client when its first item is. */
export function isSelectedGroup(group: QuestionGroup): boolean {
  return group[0].IsChecked === true;
}

/** The no-record marker when no group's first item is selected (also for no groups), else nothing. */
function SelectedArrayByClient(groups: readonly QuestionGroup[]): NoRecordMarker[] {
  return groups.some(isSelectedGroup) ? [] : [{ noRecord: Constants.CARE_PLAN.NO_SELECTED_RECORD }];
}

export const QuestionGrouping = { reduceArray, filterArray, SelectedArrayByClient };

/** A section element is a no-record marker when it has a non-empty `noRecord` text. */
export function isNoRecordMarker(element: unknown): element is NoRecordMarker {
  if (!isRecord(element)) return false;
  const text = element.noRecord;
  return typeof text === 'string' && text !== '';
}

/** A section element is a question group when it is a non-empty list of records. */
export function isQuestionGroup(element: unknown): element is QuestionGroup {
  return Array.isArray(element) && element.length > 0 && element.every(isRecord);
}

/** The section data of one care-plan category: the marker when nothing is selected, else the groups. */
export function groupCarePlanCategory(list: unknown): (QuestionGroup | NoRecordMarker)[] {
  const items = Array.isArray(list) ? list : [];
  const groups = QuestionGrouping.filterArray(QuestionGrouping.reduceArray(items), items);
  const marker = QuestionGrouping.SelectedArrayByClient(groups);
  return marker.length > 0 ? marker : groups;
}

/** The section data of one care category: its question groups, or the no-record marker alone. */
export type CategoryData = (QuestionGroup | NoRecordMarker)[];

/** The answer fields of the four care categories, in the order their sections stand. */
export const CARE_CATEGORY_FIELDS = [
  'PersonalCareList',
  'NutritionalServicesList',
  'HouseholdDutiesList',
  'FunctionalAssistanceList',
] as const;

/** The four care categories of an answer (personal, nutritional, household, functional), grouped. */
export function groupCareCategories(
  answer: JsonRecord,
  group: (list: unknown) => CategoryData,
): [CategoryData, CategoryData, CategoryData, CategoryData] {
  return CARE_CATEGORY_FIELDS.map((name) => group(answer[name])) as [
    CategoryData,
    CategoryData,
    CategoryData,
    CategoryData,
  ];
}
