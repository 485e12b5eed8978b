import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { asRecordList, type JsonRecord } from '../../api/guards';
import type { NavigationContext } from '../../api/ResponseHandler';
import type { UserDetails } from '../../api/types';
import { Constants } from '../../common/Constants';
import { toastMessage } from '../../common/Toast';
import { showAlert } from '../../platform/alerts';
import { useScreenData, type ScreenPhase } from '../kit/useScreenData';
import { rangeDate, todayText } from './rangeDate';

/** "atLoad" when the list screen has just opened, "atSearch" when the client pressed "Search". */
export type RangeMode = 'atLoad' | 'atSearch';

/** The range as it is sent: two MM/DD/YYYY texts. */
export type DateRangeTexts = { From: string; To: string };

export type DateRangeSearchOptions = {
  /** The owning list's request, made with the signed-in client and the range. */
  request: (user: UserDetails, range: DateRangeTexts) => Promise<unknown>;
  /** The list in the handled answer, or null when the answer has another shape. */
  listOf: (handled: unknown) => unknown;
  navigation?: NavigationContext;
};

export type DateRangeSearch = {
  /** Last raw value reported by the "From" field ("" stands for today). */
  startDate: string;
  /** Last raw value reported by the "To" field ("" stands for today). */
  endDate: string;
  setStartDate: (raw: string) => void;
  setEndDate: (raw: string) => void;
  /** The records shown as cards. */
  records: JsonRecord[];
  phase: ScreenPhase;
  /** A list request is pending (the busy overlay is up). */
  loading: boolean;
  /** The latest list request got no usable answer (the frame's "Try again"). */
  failed: boolean;
  /** Loads the latest range again. */
  retry: () => Promise<unknown>;
  /** What "Search" does: a new cycle for the fields' range. */
  search: () => Promise<void>;
};

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * The load cycle behind the date-range search card of the visits and billing
 * lists. The screen opens on today's range; each "Search" empties the list and
 * loads the range of the two fields, an empty end standing for today. An empty
 * list after a search raises the "Search Again" alert; after the first load it
 * only shows the "No Records Found" card. A field holding a text that is not a
 * day sends nothing and asks for a real date.
 */
export function useDateRangeSearch(options: DateRangeSearchOptions): DateRangeSearch {
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [firstRange] = useState<DateRangeTexts>(() => ({ From: todayText(), To: todayText() }));
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const cycle = useScreenData<JsonRecord[], DateRangeTexts>({
    // Without a stored client (the session has ended) nothing can be asked.
    request: (user, range) =>
      user ? latest.current.request(user, range) : Promise.resolve(undefined),
    select: (handled) => asRecordList(latest.current.listOf(handled)),
    empty: [],
    args: firstRange,
    navigation: options.navigation,
    clearOnLoad: true,
  });
  const { load } = cycle;

  const getProflieContent = useCallback(
    async (mode: RangeMode, range: DateRangeTexts) => {
      const outcome = await load(range);
      if (mode !== 'atSearch' || outcome?.kind !== 'data') return;
      const list = latest.current.listOf(outcome.value);
      if (isList(list) && asRecordList(list).length === 0) {
        showAlert(
          Constants.DATE_RANGE_SEARCH.SEARCH_AGAIN,
          Constants.DATE_RANGE_SEARCH.DATA_NOT_AVAILABLE,
          [{ text: Constants.BUTTON_NAME.OK }],
          { cancelable: false },
        );
      }
    },
    [load],
  );

  const search = useCallback(async () => {
    const From = rangeDate(startDate);
    const To = rangeDate(endDate);
    if (From === null || To === null) {
      toastMessage(Constants.DATE_PICKER.INVALID_DATE);
      return;
    }
    await getProflieContent('atSearch', { From, To });
  }, [startDate, endDate, getProflieContent]);

  return {
    startDate,
    endDate,
    setStartDate,
    setEndDate,
    records: cycle.data,
    phase: cycle.phase,
    loading: cycle.loading,
    failed: cycle.failed,
    retry: cycle.retry,
    search,
  };
}
