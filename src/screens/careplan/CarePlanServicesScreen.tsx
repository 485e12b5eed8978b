import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useMemo } from 'react';

import { ROUTE } from '../../navigation/routes';
import { ApiService } from '../../api/ApiService';
import { isRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useScreenData } from '../kit/useScreenData';
import {
  CARE_CATEGORY_FIELDS,
  groupCareCategories,
  groupCarePlanCategory,
  type CategoryData,
} from './QuestionGrouping';
import { SectionsBody, sectionGroups, type SectionEntry } from './SectionsBody';
import { userQuery } from './carePlanScreens';
import type { SectionNavigation } from './sectionTypes';

/** What the screen keeps of the care plan: the answer's two lists and the four grouped categories. */
export type CarePlanView = {
  serviceData: { lstPayRollDetail: unknown; lstTime: unknown };
  servicepersonalData: [CategoryData, CategoryData, CategoryData, CategoryData];
};

const PLAN_FIELDS = ['lstPayRollDetail', 'lstTime', ...CARE_CATEGORY_FIELDS];

/** The care plan of a handled answer; null for a value of another shape (no care-plan field). */
export function selectCarePlan(handled: unknown): CarePlanView | null {
  if (!isRecord(handled) || !PLAN_FIELDS.some((name) => name in handled)) return null;
  return {
    serviceData: { lstPayRollDetail: handled.lstPayRollDetail, lstTime: handled.lstTime },
    servicepersonalData: groupCareCategories(handled, groupCarePlanCategory),
  };
}

function sectionsOf(plan: CarePlanView): SectionEntry[] {
  const { CARE_PLAN, LIST_TYPE } = Constants;
  const [personal, nutritional, household, functional] = plan.servicepersonalData;
  return [
    [CARE_PLAN.SERVICE_CODES, LIST_TYPE.SERVICE_CODE_LIST, plan.serviceData.lstPayRollDetail],
    [CARE_PLAN.SERVICE_DAYS_HOURS, LIST_TYPE.SERVICE_DAYS_HOURS_LIST, plan.serviceData.lstTime],
    [CARE_PLAN.PERSONAL_CARE, LIST_TYPE.PERSONAL_CARE_LIST, personal],
    [CARE_PLAN.NUTRITIONAL, LIST_TYPE.NUTRITIONAL_SERVICE_LIST, nutritional],
    [CARE_PLAN.HOUSEHOLD_DUTIES, LIST_TYPE.HOUSEHOLD_DUTIES_LIST, household],
    [CARE_PLAN.FUNCTIONAL_ASSISTANCE, LIST_TYPE.FUNCTIONAL_ASSISTANT_LIST, functional],
  ];
}

/**
 * The client's care plan: service codes, service days and hours, and the
 * selected items of the four care categories, each in a section that opens
 * and closes. Loaded once; the sections keep their state while a note is open.
 */
export function CarePlanServicesScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const { data, loading, failed, retry } = useScreenData<CarePlanView | null>({
    request: (user) =>
      ApiService.getServiceDetailsForCarePlan({
        UserId: userQuery(user, 'LoggedUserId'),
        Location: userQuery(user, 'Location'),
      }),
    select: selectCarePlan,
    empty: null,
  });
  const props: SectionNavigation = useMemo(() => ({ navigation, route }), [navigation, route]);
  return (
    <ScreenFrame header="menu" title={ROUTE['Care Plan']} cycle={{ failed, loading, retry }}>
      {data ? <SectionsBody>{sectionGroups(sectionsOf(data), props)}</SectionsBody> : null}
    </ScreenFrame>
  );
}
