import React from 'react';
import { FlatList } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { asText, type JsonRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { ScreenFrame } from '../kit/ScreenFrame';
import { scrollRegion } from '../kit/scrollRegion';
import { entryKey } from './ClientContactScreen';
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

const RE_LOGIN = { title: TEXT.PHYSICIAN_RE_LOGIN, button: Constants.BUTTON_NAME.OK };

export function PhysicianCard({ physician }: { physician: JsonRecord }) {
  return (
    <InfoCard>
      <CardTitle>{shown(physician.FullName)}</CardTitle>
      <Values texts={[shown(physician.Email), shown(physician.PhoneNo)]} />
      <Captions texts={[TEXT.CITY, TEXT.STATE]} />
      <Values texts={[shown(physician.City), shown(physician.State)]} />
      <Captions texts={[TEXT.SPECIALITY, TEXT.OFFICE]} />
      <Values texts={[shown(physician.Speciality), shown(physician.Office)]} />
    </InfoCard>
  );
}

/** The client's physicians (route "Physician"). */
export function PhysicianScreen() {
  const { data } = useContactList(
    (user) => ApiService.getPhysicianContactDetails({ UserId: asText(user?.LoggedUserId) }),
    RE_LOGIN,
  );
  return (
    <ScreenFrame header="menu" title={Constants.SCREEN_NAME.CONTACT_SCREEN}>
      {data.kind === 'message' ? <NoticeCard text={data.text} /> : null}
      <FlatList
        data={data.kind === 'rows' ? data.rows : []}
        keyExtractor={entryKey}
        renderItem={({ item }) => <PhysicianCard physician={item} />}
        contentContainerStyle={listStyles.content}
        {...scrollRegion(TEXT.PHYSICIANS_LIST)}
      />
    </ScreenFrame>
  );
}
