import React from 'react';

import { ApiService } from '../../api/ApiService';
import { asText, type JsonRecord } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { Card } from '../kit/Card';
import { ContactListScreen } from './ContactListScreen';
import { Captions, CardTitle, Values, listStyles, shown } from './ContactParts';

const { CONTACT_SCREEN: TEXT } = Constants;

const RE_LOGIN = { title: Constants.ALERT_MESSAGE.RE_LOGIN, button: Constants.ALERT_MESSAGE.OK };

export function ClientContactCard({ contact }: { contact: JsonRecord }) {
  return (
    <Card style={listStyles.entry}>
      <CardTitle>{shown(contact.Name)}</CardTitle>
      <Captions texts={[TEXT.RELATIONSHIP, TEXT.PHONE_NO]} />
      <Values texts={[shown(contact.Relationship), shown(contact.Phone)]} />
      <Captions texts={[TEXT.ADDRESS]} />
      <Values texts={[shown(contact.Address)]} />
    </Card>
  );
}

/** The client's own contacts (route "Contact"). */
export function ClientContactScreen() {
  return (
    <ContactListScreen
      request={(user) => ApiService.getClientContactDetails({ UserId: asText(user?.LoggedUserId) })}
      reLogin={RE_LOGIN}
      label={TEXT.CONTACTS_LIST}
      card={(item) => <ClientContactCard contact={item} />}
    />
  );
}
