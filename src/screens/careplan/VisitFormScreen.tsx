import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useMemo } from 'react';

import { ApiService } from '../../api/ApiService';
import { asText, field, isRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { type AnyNavigation, navigateByName, ROUTE } from '../../navigation/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useScreenData } from '../kit/useScreenData';
import {
  CARE_CATEGORY_FIELDS,
  QuestionGrouping,
  groupCareCategories,
  type CategoryData,
} from './QuestionGrouping';
import { SectionsBody, sectionGroups, type SectionEntry } from './SectionsBody';
import type { SectionNavigation, VisitSummary } from './sectionTypes';
import { ComingVisitNote, OutcomeLegend, isComingVisit } from './VisitFormNotes';
import { VisitSummaryView } from './VisitSummaryView';

/** What the screen keeps of one visit form. */
export type VisitFormView = {
  /** The four grouped categories, then the additional items as received. */
  formData: [CategoryData, CategoryData, CategoryData, CategoryData, unknown];
  caregiverDataList: VisitSummary;
  additionalNotes: unknown;
};

/** `VisitSummary` field and the form field it is taken from. */
const SUMMARY_FIELDS = [
  ['ClientName', 'CareGiverName'],
  ['Date', 'Date'],
  ['ScheduledTimeIn', 'ScheduledTimeIn'],
  ['CheckInTime', 'TimeIn'],
  ['BillingCheckInTime', 'BillingInTime'],
  ['CheckInComments', 'CheckinComment'],
  ['CheckOutComments', 'CheckOutComment'],
  ['CheckInCommentsByStaff', 'StaffCheckInComment'],
  ['CheckOutCommentsByStaff', 'StaffCheckOutComment'],
] as const satisfies readonly (readonly [keyof VisitSummary, string])[];

const FORM_FIELDS: readonly string[] = [
  ...CARE_CATEGORY_FIELDS,
  'AdditionalItemList',
  'AdditionalComments',
  ...SUMMARY_FIELDS.map(([, from]) => from),
];

/**
 * Every question group of a visit-form category, in the order of first
 * occurrence, with no selection filter; the no-record marker only when the
 * category has nothing to group.
 */
export function groupVisitCategory(list: unknown): CategoryData {
  const items = Array.isArray(list) ? list : [];
  const groups = QuestionGrouping.filterArray(QuestionGrouping.reduceArray(items), items);
  return groups.length > 0 ? groups : [{ noRecord: Constants.CARE_PLAN.NO_SELECTED_RECORD }];
}

/** The visit form of a handled answer; null for a value of another shape (no form field). */
export function selectVisitForm(handled: unknown): VisitFormView | null {
  if (!isRecord(handled) || !FORM_FIELDS.some((name) => name in handled)) return null;
  const [personal, nutritional, household, functional] = groupCareCategories(
    handled,
    groupVisitCategory,
  );
  const caregiverDataList: VisitSummary = {};
  for (const [to, from] of SUMMARY_FIELDS) caregiverDataList[to] = handled[from];
  return {
    formData: [personal, nutritional, household, functional, handled.AdditionalItemList],
    caregiverDataList,
    additionalNotes: handled.AdditionalComments,
  };
}

function sectionsOf(form: VisitFormView): SectionEntry[] {
  const { VISIT_FORM, LIST_TYPE } = Constants;
  const [personal, nutritional, household, functional, additionalItems] = form.formData;
  return [
    [VISIT_FORM.PERSONAL_CARE, LIST_TYPE.COMMON_FORM_VIEW, personal],
    [VISIT_FORM.NUTRITIONAL_SERVICES, LIST_TYPE.COMMON_FORM_VIEW, nutritional],
    [VISIT_FORM.HOUSEHOLD_DUTIES, LIST_TYPE.COMMON_FORM_VIEW, household],
    [VISIT_FORM.FUNCTIONAL_ASSISTANCE, LIST_TYPE.COMMON_FORM_VIEW, functional],
    [VISIT_FORM.COMMENT_SECTION, LIST_TYPE.COMMENT_SECTION_VIEW, form.additionalNotes],
    [VISIT_FORM.ADDITIONAL_ITEM, LIST_TYPE.ADDITIONAL_ITEM_VIEW, additionalItems],
  ];
}

/**
 * What the caregiver recorded at one visit: the summary, the four care
 * categories with each line's outcome, the additional notes and items. Opened
 * from a visit card with the visit's record; loaded once.
 */
export function VisitFormScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const visit = field(field(route.params, 'apiRequestData'), 'apiData');
  const { data, loading, failed, retry } = useScreenData<VisitFormView | null, unknown>({
    request: () => {
      const ids = ['ClientId', 'ScheduleId', 'AssessmentId'].map((name) =>
        asText(field(visit, name)),
      );
      // Without the visit's identifiers there is nothing to ask for.
      if (ids.some((id) => id === undefined)) return Promise.resolve(undefined);
      const [clientId, scheduleid, assessmentid] = ids;
      return ApiService.getVisitsFormDetails({ clientId, scheduleid, assessmentid });
    },
    select: selectVisitForm,
    empty: null,
  });
  const props: SectionNavigation = useMemo(() => ({ navigation, route }), [navigation, route]);
  return (
    <ScreenFrame
      header="back"
      title={Constants.COMMENT_SCREEN.VISIT_NOTE}
      onBack={() => navigateByName(navigation as AnyNavigation, ROUTE.Visits)}
      cycle={{ failed, loading, retry }}
    >
      {data ? (
        <SectionsBody>
          <VisitSummaryView
            data={data.caregiverDataList}
            listType={Constants.LIST_TYPE.CAREGIVER}
            props={props}
          />
          {isComingVisit(data.caregiverDataList) ? <ComingVisitNote /> : null}
          {sectionGroups(sectionsOf(data), props)}
          <OutcomeLegend />
        </SectionsBody>
      ) : null}
    </ScreenFrame>
  );
}
