/*
 * Lists a client's bills for a chosen date range and lets each one open its invoice. The range
 * hook calls the request handler with the user and the two date texts, takes the records out of
 * the answer and feeds them to the list, which draws each through renderCard. A card's invoice
 * requests go through a separate busy action, and the frame is told to show loading while either a
 * search or an invoice request is running.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useMemo } from 'react';

import { ROUTE } from '../../navigation/routes';
import { ApiService } from '../../api/ApiService';
import { asText, field, type JsonRecord } from '../../api/guards';
import type { UserDetails } from '../../api/types';
import { Constants } from '../../common/Constants';
import type { AnyNavigation } from '../../navigation/routes';
import { useDateRangeSearch, type DateRangeTexts } from '../dates/useDateRangeSearch';
import { ScreenFrame } from '../kit/ScreenFrame';
import { useBusyAction } from '../kit/useBusyAction';
import { DateRangeList } from './DateRangeList';
import { RecordCard, type ListNavigation } from './RecordCard';

/** The bills of the signed-in client in a date range; "View" opens a bill's invoice. */
export function BillingScreen() {
  const navigation = useNavigation() as AnyNavigation;
  const route = useRoute();
  // Memoised because it is a prop of the memoised cards; a new object on each render would make
  // them all redraw.
  const context: ListNavigation = useMemo(() => ({ navigation, route }), [navigation, route]);
  // The two invoice requests of "View" run under the busy overlay, so a second tap waits.
  const invoice = useBusyAction();

  // The user and the range arrive as arguments and nothing is taken from the render, so the
  // handler can keep one identity with an empty dependency list.
  const billingsDetailsApiHandler = useCallback(
    (user: UserDetails, range: DateRangeTexts) =>
      ApiService.getBillingsDetails({
        clientId: asText(user.LoggedUserId),
        location: Constants.API_PARAMS.LOCATION,
        startDate: range.From,
        endDate: range.To,
      }),
    [],
  );
  const range = useDateRangeSearch({
    request: billingsDetailsApiHandler,
    listOf: (handled) => field(handled, 'InvoiceList'),
    navigation: context,
  });
  const searchBillingDetails = () => void range.search();

  // Taken out by itself so that renderCard depends on run and not on the whole result, which also
  // carries the changing busy flag.
  const { run } = invoice;
  const renderCard = useCallback(
    (item: JsonRecord) => (
      <RecordCard props={context} item={item} screenName={ROUTE.Billing} run={run} />
    ),
    [context, run],
  );

  return (
    <ScreenFrame
      header="menu"
      title={ROUTE.Billing}
      loading={range.loading || invoice.busy}
      cycle={range}
    >
      <DateRangeList
        range={range}
        labels={Constants.BILLING_SCREEN}
        searchTitle={`${Constants.BUTTON_NAME.SEARCH} `}
        onSearch={searchBillingDetails}
        noRecordsText={Constants.COMMON_TEXT_MESSAGE.NO_RECORD}
        idField="BillingBatchId"
        renderCard={renderCard}
      />
    </ScreenFrame>
  );
}
