import React, { type ReactElement } from 'react';
import { ROUTE } from '../../navigation/routes';
import { textOf } from '../../api/guards';
import { FlatList } from 'react-native';

import type { JsonRecord } from '../../api/guards';
import type { UserDetails } from '../../api/types';
import { ScreenFrame } from '../kit/ScreenFrame';
import { scrollRegion } from '../kit/scrollRegion';
import { NoticeCard, listStyles } from './ContactParts';
import { useContactList } from './useContactList';

/** Ids may repeat or be missing in an answer; the position keeps each key unique. */
export const entryKey = (entry: JsonRecord, index: number): string =>
  `${textOf(entry.id)}#${index}`;

type Props = {
  /** The list's one request, made with the signed-in client's record. */
  request: (user: UserDetails | null) => Promise<unknown>;
  /** The alert shown when the answer holds no usable client. */
  reLogin: { title: string; button: string };
  /** The name of the list's scroll region. */
  label: string;
  /** The card of one entry. */
  card: (entry: JsonRecord) => ReactElement;
};

/**
 * A contacts screen: the server's explanation when it refused the list, else
 * the entries' cards, each from the list's one request.
 */
export function ContactListScreen({ request, reLogin, label, card }: Props) {
  const list = useContactList(request, reLogin);
  const { data } = list;
  return (
    <ScreenFrame header="menu" title={ROUTE.Contact} cycle={list}>
      {data.kind === 'message' ? <NoticeCard text={data.text} /> : null}
      <FlatList
        data={data.kind === 'rows' ? data.rows : []}
        keyExtractor={entryKey}
        renderItem={({ item }) => card(item)}
        contentContainerStyle={listStyles.content}
        {...scrollRegion(label)}
      />
    </ScreenFrame>
  );
}
