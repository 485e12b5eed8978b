import React, { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { type JsonRecord, textOf } from '../../api/guards';
import { DateRangeSearch, NoRecordsCard } from '../dates/DateRangeSearch';
import type { DateRangeSearch as RangeState } from '../dates/useDateRangeSearch';
import { spacing } from '../../ui/theme';

type Props = {
  range: RangeState;
  labels: { DATE_FROM: string; DATE_TO: string };
  searchTitle: string;
  /** Searches the fields' range (the screen's named search operation). */
  onSearch: () => void;
  noRecordsText: string;
  /** The record's identifier field, for the list's keys. */
  idField: string;
  renderCard: (item: JsonRecord) => React.ReactElement;
};

/**
 * The body of a date-range list: the search card, then one card per record,
 * or the "No Records Found" card once a cycle has finished without records.
 * The cards are virtualised, so a range of thousands of visits scrolls.
 */
export function DateRangeList({
  range,
  labels,
  searchTitle,
  onSearch,
  noRecordsText,
  idField,
  renderCard,
}: Props) {
  const renderItem: ListRenderItem<JsonRecord> = useCallback(
    ({ item }) => renderCard(item),
    [renderCard],
  );
  const keyExtractor = useCallback(
    (item: JsonRecord, index: number) => `${textOf(item[idField])}#${index}`,
    [idField],
  );
  return (
    <FlatList
      data={range.records}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={10}
      windowSize={7}
      ListHeaderComponent={
        <DateRangeSearch
          labels={labels}
          searchTitle={searchTitle}
          onStartDate={range.setStartDate}
          onEndDate={range.setEndDate}
          onSearch={onSearch}
        />
      }
      ListEmptyComponent={
        range.phase === 'done' && !range.loading && !range.failed ? (
          <NoRecordsCard text={noRecordsText} />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.page },
});
