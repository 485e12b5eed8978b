/*
 * Shows the client's contacts by giving the shared list screen a request, the texts of its alert
 * and a card for one entry. That screen makes the request with the signed-in user and calls `card`
 * for each row it gets back.
 */
import React from 'react';

import { ApiService } from '../../api/ApiService';
import { asText, type JsonRecord, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { Card } from '../../ui/Card';
import { ContactListScreen } from './ContactListScreen';
import { mapLink, phoneLink } from './contactLinks';
import { Captions, CardTitle, Fields, Values, listStyles } from './ContactParts';

const { CONTACT_SCREEN: TEXT } = Constants;

const RE_LOGIN = { title: Constants.ALERT_MESSAGE.RE_LOGIN, button: Constants.ALERT_MESSAGE.OK };

/**
 * Phone and address are each both shown and made into a link; where the link helper gives null,
 * the value is drawn as plain selectable text. The phone is a `number` field so that it stays on
 * one line.
 */
export function ClientContactCard({ contact }: { contact: JsonRecord }) {
  const name = textOf(contact.Name);
  const phone = textOf(contact.Phone);
  const address = textOf(contact.Address);
  return (
    <Card style={listStyles.entry}>
      <CardTitle>{name}</CardTitle>
      <Fields
        fields={[
          { caption: TEXT.RELATIONSHIP, value: textOf(contact.Relationship) },
          { caption: TEXT.PHONE_NO, value: phone, link: phoneLink(phone, name), kind: 'number' },
        ]}
      />
      <Captions texts={[TEXT.ADDRESS]} />
      <Values texts={[{ text: address, link: mapLink(address) }]} />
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
