/*
 * Describes three communication logs as data for one shared screen, together with the cards that
 * draw their records. The screen gives a kind to `selectLogList`, which reads the list named by
 * `listField` and applies the rules for an empty or absent one; each remaining record then goes to
 * the kind's `renderCard`. Record fields are untyped server values, so they are turned into text
 * here before a card shows them.
 */
import React from 'react';

import { type JsonRecord, textOf } from '../../api/guards';
import { Constants } from '../../common/Constants';
import { formatDateString } from '../../common/DateUtils';
import type { LogKind } from './CommunicationLogScreen';
import { EmailMessageBox } from './EmailMessageBox';
import { LabelledText, LogCard } from './LogCard';

/**
 * Only `Date` goes through the date formatter; `FollowUpDate` is shown as the text the server
 * gave.
 */
export function ActivityCard({ record }: { record: JsonRecord }) {
  return (
    <LogCard
      title={`${textOf(record.Category)} `}
      pairs={[
        {
          labels: [Constants.ACTIVITY_TAB.SUB_CATEGORY, Constants.ACTIVITY_TAB.DATE],
          values: [textOf(record.SubCategory), formatDateString(record.Date)],
        },
        {
          labels: [Constants.ACTIVITY_TAB.FOLLOW_UP, Constants.ACTIVITY_TAB.REMINDER],
          values: [textOf(record.FollowUpDate), textOf(record.Reminder)],
        },
      ]}
    />
  );
}

export function EmailCard({ record }: { record: JsonRecord }) {
  // Used twice: as the labelled text and as the title of the body's box, where an empty subject is
  // replaced by the message label so that the box still has a name.
  const subject = textOf(record.Subject);
  // Checked by type below rather than passed through `textOf`: anything but a string gives the box
  // an empty page. The message label above the box has no text of its own, as the box takes that
  // place.
  const content = record.Content;
  return (
    <LogCard
      title={`${formatDateString(record.CreatedDate)} `}
      pairs={[
        {
          labels: [Constants.EMAIL_TAB.TO, Constants.EMAIL_TAB.FROM],
          values: [textOf(record.To), textOf(record.From)],
          addresses: true,
        },
      ]}
    >
      <LabelledText label={Constants.EMAIL_TAB.SUBJECT} text={subject} />
      <LabelledText label={Constants.EMAIL_TAB.MESSAGE} />
      <EmailMessageBox
        html={typeof content === 'string' ? content : ''}
        title={subject === '' ? Constants.EMAIL_TAB.MESSAGE : subject}
      />
    </LogCard>
  );
}

export function MessageCard({ record }: { record: JsonRecord }) {
  return (
    <LogCard
      title={`${formatDateString(record.DateSent)} `}
      pairs={[
        {
          labels: [Constants.MESSAGE_TAB.FROM, Constants.MESSAGE_TAB.TO],
          values: [textOf(record.FromPhoneNo), textOf(record.ToPhoneNo)],
        },
        {
          labels: [Constants.MESSAGE_TAB.DIRECTION, Constants.MESSAGE_TAB.STATUS],
          values: [textOf(record.Direction), textOf(record.Status)],
        },
      ]}
    >
      <LabelledText label={Constants.MESSAGE_TAB.MESSAGE} text={textOf(record.Body)} />
    </LogCard>
  );
}

export const ACTIVITY_LOG: LogKind = {
  // Read when drawn, in the reader's language.
  get heading() {
    return Constants.COMMUNICATION.ACTIVITY_HEADER;
  },
  listField: 'Activity',
  emptyList: 'band',
  missingList: 'empty',
  renderCard: (record) => <ActivityCard record={record} />,
};

export const EMAIL_LOG: LogKind = {
  // Read when drawn, in the reader's language.
  get heading() {
    return Constants.COMMUNICATION.EMAIL_HEADER;
  },
  listField: 'LstEmailLog',
  emptyList: 'band',
  missingList: 'empty',
  renderCard: (record) => <EmailCard record={record} />,
};

/**
 * An empty list gives the single "no message" card, while an answer whose list is null or left out
 * keeps the cards already shown. The other two kinds show only the band in both cases.
 */
export const MESSAGE_LOG: LogKind = {
  // Read when drawn, in the reader's language.
  get heading() {
    return Constants.COMMUNICATION.MESSAGE_HEADER;
  },
  listField: 'lstTwilioMsgLog',
  emptyList: 'marker',
  missingList: 'keep',
  reloadsAfterSend: true,
  renderCard: (record) => <MessageCard record={record} />,
};
