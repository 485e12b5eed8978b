import React from 'react';
import { FlatList } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { asText, type JsonRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { ScreenFrame } from '../kit/ScreenFrame';
import { scrollRegion } from '../kit/scrollRegion';
import {
  Captions,
  CardTitle,
  InfoCard,
  NoticeCard,
  Values,
  listStyles,
  shown,
} from './ContactParts';
import { useContactList } from './useContactList';

const { CONTACT_SCREEN: TEXT } = Constants;

const RE_LOGIN = { title: Constants.ALERT_MESSAGE.RE_LOGIN, button: Constants.ALERT_MESSAGE.OK };

/** Ids may repeat or be missing in an answer; the position keeps each key unique. */
export const entryKey = (entry: JsonRecord, index: number): string => `${shown(entry.id)}#${index}`;

export function ClientContactCard({ contact }: { contact: JsonRecord }) {
  return (
    <InfoCard>
      <CardTitle>{shown(contact.Name)}</CardTitle>
      <Captions texts={[TEXT.RELATIONSHIP, TEXT.PHONE_NO]} />
      <Values texts={[shown(contact.Relationship), shown(contact.Phone)]} />
      <Captions texts={[TEXT.ADDRESS]} />
      <Values texts={[shown(contact.Address)]} />
    </InfoCard>
  );
}

/** The client's own contacts (route "Contact"). */
export function ClientContactScreen() {
  const { data } = useContactList(
    (user) => ApiService.getClientContactDetails({ UserId: asText(user?.LoggedUserId) }),
    RE_LOGIN,
  );
  return (
    <ScreenFrame header="menu" title={Constants.SCREEN_NAME.CONTACT_SCREEN}>
      {data.kind === 'message' ? <NoticeCard text={data.text} /> : null}
      <FlatList
        data={data.kind === 'rows' ? data.rows : []}
        keyExtractor={entryKey}
        renderItem={({ item }) => <ClientContactCard contact={item} />}
        contentContainerStyle={listStyles.content}
        {...scrollRegion(TEXT.CONTACTS_LIST)}
      />
    </ScreenFrame>
  );
}
