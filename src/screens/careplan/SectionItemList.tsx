import React from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { field, isRecord, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { CommonFormCard } from './CommonFormCard';
import { NoRecordCard } from './NoRecordCard';
import { isNoRecordMarker, isQuestionGroup, isSelectedGroup } from './QuestionGrouping';
import { QuestionGroupCard } from './QuestionGroupCard';
import { ServiceCodeCard } from './ServiceCodeCard';
import { ServiceHoursCard } from './ServiceHoursCard';
import type { ListKind, SectionNavigation } from './sectionTypes';

const CARE_PLAN_CATEGORIES: readonly ListKind[] = [
  Constants.LIST_TYPE.PERSONAL_CARE_LIST,
  Constants.LIST_TYPE.NUTRITIONAL_SERVICE_LIST,
  Constants.LIST_TYPE.HOUSEHOLD_DUTIES_LIST,
  Constants.LIST_TYPE.FUNCTIONAL_ASSISTANT_LIST,
];

/** Which card an element of a section draws as, by the section's list kind; null draws nothing. */
export function cardFor(
  element: unknown,
  listType: ListKind,
  props: SectionNavigation | undefined,
): React.JSX.Element | null {
  if (CARE_PLAN_CATEGORIES.includes(listType)) {
    if (isNoRecordMarker(element)) return <NoRecordCard element={element} />;
    if (isQuestionGroup(element) && isSelectedGroup(element)) {
      return <QuestionGroupCard element={element} props={props} />;
    }
    return null;
  }
  switch (listType) {
    case Constants.LIST_TYPE.SERVICE_DAYS_HOURS_LIST:
      return isRecord(element) ? (
        <ServiceHoursCard element={element} listType={listType} props={props} />
      ) : null;
    case Constants.LIST_TYPE.SERVICE_CODE_LIST:
      return isRecord(element) ? (
        <ServiceCodeCard element={element} listType={listType} props={props} />
      ) : null;
    case Constants.LIST_TYPE.COMMON_FORM_VIEW:
    case Constants.LIST_TYPE.ADDITIONAL_ITEM_VIEW:
      if (isNoRecordMarker(element)) return <NoRecordCard element={element} />;
      return <CommonFormCard element={element} listType={listType} props={props} />;
    default:
      return null;
  }
}

/** An element's key: its `Id` (a group's: its first line's) where it has one, with its place. */
function keyOf(element: unknown, index: number): string {
  const record = Array.isArray(element) ? element[0] : element;
  return `${textOf(field(record, 'Id'))}#${index}`;
}

/**
 * The open body of a section: one card per element of `data`, chosen by
 * `listType`; `props` is the host's navigation, handed to the cards for their
 * notes. Data that is not a list draws an empty list. The list does not scroll
 * by itself: it sits in the host's scrolling body (see `SectionsBody`).
 */
export function SectionItemList({
  data,
  listType,
  props,
}: {
  data: unknown;
  listType: ListKind;
  props?: SectionNavigation;
}) {
  const renderItem: ListRenderItem<unknown> = ({ item }) => cardFor(item, listType, props);
  return (
    <FlatList
      data={Array.isArray(data) ? data : []}
      renderItem={renderItem}
      keyExtractor={keyOf}
      scrollEnabled={false}
    />
  );
}
