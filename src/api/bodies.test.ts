import {
  AGENCY_MESSAGE_FIELDS,
  DOCUMENT_APPROVAL_FIELDS,
  DOCUMENT_SIGNATURE_FIELDS,
  REMINDER_EVENT_FIELDS,
  agencyMessageBody,
  documentApprovalBody,
  documentSignatureBody,
  loginBody,
  reminderEventBody,
} from './bodies';

/** The fields given in reverse, each holding its own name. */
function reversed<K extends string>(keys: readonly K[]): Record<K, unknown> {
  return Object.fromEntries([...keys].reverse().map((k) => [k, `${k}!`])) as Record<K, unknown>;
}

test.each([
  ['DocumentSignature', DOCUMENT_SIGNATURE_FIELDS, documentSignatureBody],
  ['AgencyMessage', AGENCY_MESSAGE_FIELDS, agencyMessageBody],
  ['ReminderEventRequest', REMINDER_EVENT_FIELDS, reminderEventBody],
] as const)(
  '%s goes out in the wire order whatever order it was built in',
  (_name, keys, build) => {
    const body = (build as (fields: object) => object)(reversed(keys));
    expect(Object.keys(body)).toEqual([...keys]);
    expect(JSON.stringify(body)).toMatch(new RegExp(`^\\{"${keys[0]}":"${keys[0]}!",`));
  },
);

test('a document approval goes in the wire order, its stored entries as received', () => {
  const fields = {
    ...reversed(DOCUMENT_APPROVAL_FIELDS.filter((k) => k !== 'Content')),
    Content: [{ Value: 'true', Key: 'cb1', extra: 1 } as never],
    stray: 'dropped',
  };
  expect(JSON.stringify(documentApprovalBody(fields as never))).toBe(
    '{"Id":"Id!","PaperDocumentId":"PaperDocumentId!","DocumentId":"DocumentId!",' +
      '"DocumentName":"DocumentName!","UserId":"UserId!","UserType":"UserType!",' +
      '"option":"option!","Content":[{"Value":"true","Key":"cb1","extra":1}]}',
  );
});

test('a clicked element keeps its lower-case key and value beside the stored entries', () => {
  const body = documentApprovalBody({
    Id: 0,
    PaperDocumentId: 5,
    DocumentId: 5,
    DocumentName: 'Service Agreement',
    UserId: 1042,
    UserType: 'Client',
    option: 'employee',
    Content: [
      { value: 'true', key: 'cb1' },
      { Value: '', Key: 'cb1' },
    ],
  });
  expect(JSON.stringify(body.Content)).toBe(
    '[{"value":"true","key":"cb1"},{"Value":"","Key":"cb1"}]',
  );
});

test('the login body is the credentials, user name first', () => {
  expect(JSON.stringify(loginBody({ Password: 'pw', UserName: 'ada' }))).toBe(
    '{"UserName":"ada","Password":"pw"}',
  );
});
