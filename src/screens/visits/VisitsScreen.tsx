/*
 * Lists a client's visits for a chosen date range. The range hook calls the request handler with
 * the user and the date texts, holds the resulting records and supplies both the frame and the
 * list, which draws each record through renderCard. Viewing a visit only navigates, so unlike the
 * bills' screen this one sets up no busy action.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';

import { ROUTE } from '../../navigation/routes';
import { ApiService } from '../../api/ApiService';
import { asText, type JsonRecord } from '../../api/guards';
import type { UserDetails } from '../../api/types';
import { Constants } from '../../common/Constants';
import type { AnyNavigation } from '../../navigation/routes';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useDateRangeSearch, type DateRangeTexts } from '../dates/useDateRangeSearch';
import { DateRangeList } from './DateRangeList';
import { RecordCard, type ListNavigation } from './RecordCard';

/** The caregivers' visits of the signed-in client in a date range. */
export function VisitsScreen() {
  const navigation = useNavigation() as AnyNavigation;
  const route = useRoute();
  // Kept stable so that renderCard, and with it the list's item renderer, changes only when the
  // navigation or the route does.
  const context: ListNavigation = useMemo(() => ({ navigation, route }), [navigation, route]);

  // The argument names differ from those of the billing request: the dates are StartDate and
  // EndDate with capitals, and no location is sent.
  const visitsDetailsApiHandler = useCallback(
    (user: UserDetails, range: DateRangeTexts) =>
      ApiService.getVisitsDetails({
        clientId: asText(user.LoggedUserId),
        StartDate: range.From,
        EndDate: range.To,
      }),
    [],
  );
  const range = useDateRangeSearch({
    request: visitsDetailsApiHandler,
    // The answer is the list of visits itself.
    listOf: (handled) => handled,
    navigation: context,
  });
  const searchVisitsDetails = () => void range.search();

  // No run is passed because the visit variant of the card does not use it.
  const renderCard = useCallback(
    (item: JsonRecord) => <RecordCard props={context} item={item} screenName={ROUTE.Visits} />,
    [context],
  );

  return (
    <ScreenFrame header="menu" title={ROUTE.Visits} cycle={range}>
      <DateRangeList
        range={range}
        labels={Constants.VISIT_SCREEN}
        searchTitle={Constants.BUTTON_NAME.SEARCH}
        onSearch={searchVisitsDetails}
        noRecordsText={Constants.DATE_RANGE_SEARCH.NO_RECORDS}
        idField="ScheduleId"
        renderCard={renderCard}
      />
    </ScreenFrame>
  );
}
