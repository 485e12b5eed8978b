import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ROUTE } from '../../navigation/routes';
import { ApiService } from '../../api/ApiService';
import type { JsonRecord } from '../../api/guards';
import { asText } from '../../api/guards';
import type { UserDetails } from '../../api/types';
import { Constants } from '../../common/Constants';
import { spacing } from '../../ui/theme';
import { BrowserRefresh, pullRefreshControl } from '../../platform/pullToRefresh';
import { Band } from '../../ui/Band';
import { Button } from '../../ui/Button';
import { ScreenFrame } from '../kit/ScreenFrame';
import { scrollRegion } from '../kit/scrollRegion';
import { useScreenData } from '../kit/useScreenData';
import { NoMessageCard } from './LogCard';
import { NO_MESSAGE, selectLogList, type LogEntry, type LogListRule } from './logList';
import { sentMessages } from './sentMessages';

/** One of the three logs of the communication record, as data. */
export type LogKind = LogListRule & {
  /** The heading of the band above the cards. */
  heading: string;
  /** The card of one record of the list. */
  renderCard: (record: JsonRecord) => ReactElement;
  /** Load again when shown after a message has been sent to the agency (the log holds them). */
  reloadsAfterSend?: boolean;
};

/** The client's communication record; the three logs each send it for themselves. */
export function clientCommunicationDetailsApiHandler(user: UserDetails | null) {
  return ApiService.getClientCommunicationDetails({
    location: Constants.API_PARAMS.LOCATION,
    userId: asText(user?.LoggedUserId),
  });
}

const EMPTY: LogEntry[] = [];

/**
 * A communication log: the header, a band with the log's heading and one card
 * per element of its list, in server order, with pull-to-refresh (a Refresh
 * button in the browser, which has no pull gesture).
 */
export function CommunicationLogScreen({ kind }: { kind: LogKind }) {
  const { data, loading, load, refresh, failed, retry } = useScreenData<LogEntry[]>({
    request: clientCommunicationDetailsApiHandler,
    select: (handled, context) => selectLogList(kind, handled, context),
    empty: EMPTY,
    auto: false,
  });

  /** Loads the log with the busy overlay, when the screen is first shown. */
  const getProflieContent = useCallback(() => load(), [load]);
  /** Loads it again without the overlay; the later answer wins. */
  const refreshScreen = useCallback(() => refresh(), [refresh]);

  useEffect(() => {
    void getProflieContent();
  }, [getProflieContent]);

  const sendsSeen = useRef(sentMessages.count());
  const { reloadsAfterSend = false } = kind;
  useFocusEffect(
    useCallback(() => {
      if (!reloadsAfterSend || sentMessages.count() === sendsSeen.current) return;
      sendsSeen.current = sentMessages.count();
      void getProflieContent();
    }, [reloadsAfterSend, getProflieContent]),
  );

  return (
    <ScreenFrame header="menu" title={ROUTE.Communication} cycle={{ failed, loading, retry }}>
      <FlatList
        data={data}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (item === NO_MESSAGE ? <NoMessageCard /> : kind.renderCard(item))}
        ListHeaderComponent={
          <Band title={kind.heading} style={styles.band}>
            <BrowserRefresh>
              <Button
                label={Constants.BUTTON_NAME.REFRESH}
                name={`${Constants.BUTTON_NAME.REFRESH} ${kind.heading}`}
                variant="outlined"
                onPress={() => void refreshScreen()}
              />
            </BrowserRefresh>
          </Band>
        }
        contentContainerStyle={styles.content}
        {...scrollRegion(kind.heading)}
        refreshControl={pullRefreshControl(() => void refreshScreen())}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxxl },
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
});
