/*
 * Lists physicians as cards. PhysicianScreen gives ContactListScreen the request, the texts of the
 * re-login alert and a function that draws one row, and PhysicianCard turns each raw record into
 * texts and links.
 */
import React from 'react';

import { ApiService } from '../../api/ApiService';
import { asText, type JsonRecord, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { Card } from '../../ui/Card';
import { ContactListScreen } from './ContactListScreen';
import { emailLink, phoneLink } from './contactLinks';
import { Captions, CardTitle, Fields, Values, listStyles } from './ContactParts';

const { CONTACT_SCREEN: TEXT } = Constants;

const RE_LOGIN = { title: TEXT.PHYSICIAN_RE_LOGIN, button: Constants.BUTTON_NAME.OK };

/**
 * The name is passed to both links so that they can say whom they reach. A phone text with fewer
 * than three digits, or an e-mail text that is not one plain address, gets a null link.
 */
export function PhysicianCard({ physician }: { physician: JsonRecord }) {
  const name = textOf(physician.FullName);
  const email = textOf(physician.Email);
  const phone = textOf(physician.PhoneNo);
  // Captions and Values are matched by position: a text added to one needs its partner at the same
  // place in the other.
  return (
    <Card style={listStyles.entry}>
      <CardTitle>{name}</CardTitle>
      <Fields
        fields={[
          { value: email, link: emailLink(email, name), kind: 'fit' },
          { value: phone, link: phoneLink(phone, name), kind: 'number' },
        ]}
      />
      <Captions texts={[TEXT.CITY, TEXT.STATE]} />
      <Values texts={[textOf(physician.City), textOf(physician.State)]} />
      <Captions texts={[TEXT.SPECIALITY, TEXT.OFFICE]} />
      <Values texts={[textOf(physician.Speciality), textOf(physician.Office)]} />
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
