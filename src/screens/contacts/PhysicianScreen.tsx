import React from 'react';

import { ApiService } from '../../api/ApiService';
import { asText, type JsonRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { Card } from '../kit/Card';
import { ContactListScreen } from './ContactListScreen';
import { Captions, CardTitle, Values, listStyles, shown } from './ContactParts';

const { CONTACT_SCREEN: TEXT } = Constants;

const RE_LOGIN = { title: TEXT.PHYSICIAN_RE_LOGIN, button: Constants.BUTTON_NAME.OK };

export function PhysicianCard({ physician }: { physician: JsonRecord }) {
  return (
    <Card style={listStyles.entry}>
      <CardTitle>{shown(physician.FullName)}</CardTitle>
      <Values texts={[shown(physician.Email), shown(physician.PhoneNo)]} />
      <Captions texts={[TEXT.CITY, TEXT.STATE]} />
      <Values texts={[shown(physician.City), shown(physician.State)]} />
      <Captions texts={[TEXT.SPECIALITY, TEXT.OFFICE]} />
      <Values texts={[shown(physician.Speciality), shown(physician.Office)]} />
    </Card>
  );
}

/** The client's physicians (route "Physician"). */
export function PhysicianScreen() {
  return (
    <ContactListScreen
      request={(user) =>
        ApiService.getPhysicianContactDetails({ UserId: asText(user?.LoggedUserId) })
      }
      reLogin={RE_LOGIN}
      label={TEXT.PHYSICIANS_LIST}
      card={(item) => <PhysicianCard physician={item} />}
    />
  );
}
