/*
 * Checks that request bodies serialise with their fields in the fixed order the server reads. The
 * comparisons are made on JSON text because JSON.stringify follows insertion order for such keys,
 * whereas toEqual would accept the same fields in any order.
 */
import { reversedFields, wireText, type BodyName } from '../test/wireOrder';
import {
  agencyMessageBody,
  documentApprovalBody,
  documentSignatureBody,
  forgotPasswordBody,
  loginBody,
  reminderEventBody,
} from './bodies';

// The document approval, whose last field is a list, has its own test below.
const BUILDERS: Record<Exclude<BodyName, 'documentApproval'>, (fields: never) => unknown> = {
  login: loginBody,
  forgotPassword: forgotPasswordBody,
  documentSignature: documentSignatureBody,
  agencyMessage: agencyMessageBody,
  reminderEvent: reminderEventBody,
};

test.each(Object.keys(BUILDERS) as (keyof typeof BUILDERS)[])(
  'the %s body goes out in the wire order whatever order it was built in',
  (name) => {
    const fields = reversedFields(name);
    expect(JSON.stringify(BUILDERS[name](fields as never))).toBe(wireText(name));
  },
);

test('a body carries only its own fields', () => {
  // The builder walks its own field list and not the input's keys, so a stray field is never
  // copied. The cast is needed to get one past the type check.
  const body = agencyMessageBody({ ...reversedFields('agencyMessage'), stray: 'x' } as never);
  expect(JSON.stringify(body)).toBe(wireText('agencyMessage'));
});

test('a document approval goes in the wire order, its stored entries as received', () => {
  const fields = {
    ...reversedFields('documentApproval'),
    Content: [{ Value: 'true', Key: 'cb1', extra: 1 } as never],
    stray: 'dropped',
  };
  // Filtering stops at the top level: stray is dropped, while the entry inside Content keeps its
  // extra field and its Value-before-Key order.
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
  // Both entries name cb1, yet neither replaces the other: entries are not merged, reordered or
  // changed in letter case.
  expect(JSON.stringify(body.Content)).toBe(
    '[{"value":"true","key":"cb1"},{"Value":"","Key":"cb1"}]',
  );
});

test('the login body is the credentials, user name first', () => {
  // Password is passed first on purpose, so the output order can only come from the builder.
  expect(JSON.stringify(loginBody({ Password: 'pw', UserName: 'ada' }))).toBe(
    '{"UserName":"ada","Password":"pw"}',
  );
});
