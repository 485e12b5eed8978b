import React, { useCallback, useEffect, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../api/ApiService';
import type { JsonRecord } from '../../api/guards';
import { asText } from '../../api/guards';
import type { UserDetails } from '../../api/types';
import { Constants } from '../../common/Constants';
import { useFontSizes } from '../../common/Responsive';
import { ScreenFrame } from '../kit/ScreenFrame';
import { scrollRegion } from '../kit/scrollRegion';
import { useScreenData } from '../kit/useScreenData';
import { NoMessageCard } from './LogCard';
import { NO_MESSAGE, selectLogList, type LogEntry, type LogListRule } from './logList';

/** One of the three logs of the communication record, as data. */
export type LogKind = LogListRule & {
  /** The heading of the band above the cards. */
  heading: string;
  /** The card of one record of the list. */
  renderCard: (record: JsonRecord) => ReactElement;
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
 * per element of its list, in server order, with pull-to-refresh.
 */
export function CommunicationLogScreen({ kind }: { kind: LogKind }) {
  const fonts = useFontSizes();
  const { data, loading, load, refresh } = useScreenData<LogEntry[]>({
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

  return (
    <ScreenFrame header="menu" title={Constants.SCREEN_NAME.COMMUNICATION_SCREEN} loading={loading}>
      <FlatList
        data={data}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (item === NO_MESSAGE ? <NoMessageCard /> : kind.renderCard(item))}
        ListHeaderComponent={
          <View style={styles.band}>
            <Text
              accessibilityRole="header"
              style={[styles.heading, { fontSize: fonts.collapsibleHeaderFontSize }]}
            >
              {kind.heading}
            </Text>
          </View>
        }
        contentContainerStyle={styles.content}
        {...scrollRegion(kind.heading)}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refreshScreen} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  band: {
    backgroundColor: Constants.COLOR_CODE.APP_COLOR,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  heading: { color: Constants.COLOR_CODE.COMMON_BACKGROUNDCOLOR, fontWeight: 'bold' },
});
