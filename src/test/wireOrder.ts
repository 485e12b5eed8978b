// The order in which the agency server reads each request body's fields,
// written out here once by hand. The body builders keep their own lists; the
// tests hold those to this table, so a field moved in a builder shows up.

export const WIRE_ORDER = {
  login: ['UserName', 'Password'],
  forgotPassword: ['EmailId'],
  documentApproval: [
    'Id',
    'PaperDocumentId',
    'DocumentId',
    'DocumentName',
    'UserId',
    'UserType',
    'option',
    'Content',
  ],
  documentSignature: [
    'Id',
    'AssessmentId',
    'DocumentId',
    'ClientSignatureData',
    'StaffSignatureData',
    'UserId',
    'SignatureData',
    'UserType',
    'IsSignFromEmailLink',
    'CreatedDate',
    'ModifiedDate',
    'ServiceStartDate',
    'ServiceEndDate',
    'IsAccepted',
    'ClientSignaturePath',
    'StaffSignaturePath',
    'SignaturePath',
    'IsOpenformLink',
  ],
  agencyMessage: [
    'Id',
    'UserId',
    'UserType',
    'RecipientId',
    'RecipientName',
    'SenderId',
    'SenderName',
    'SenderContact',
    'SMSContent',
    'CreatedDate',
    'IsfromAvailableCGList',
    'Sid',
    'Status',
    'isNotificationReply',
  ],
  reminderEvent: [
    'Id',
    'ClientId',
    'Title',
    'StartDate',
    'EndDate',
    'EventTime',
    'Location',
    'Description',
    'IsRepeat',
    'IsMailSend',
    'Category',
    'IsRecurring',
    'RecurringTypeId',
    'RecurringOn',
    'DailyDays',
    'WeeklyRepeatOnWeekList',
    'MonthlyDay',
    'MonthlyMonths',
    'UpdateType',
    'RefEventId',
  ],
} as const satisfies Record<string, readonly string[]>;

export type BodyName = keyof typeof WIRE_ORDER;

/**
 * The compact JSON text of a body whose every field holds its own name plus
 * "!", written field by field in the wire order (not through JSON.stringify).
 */
export function wireText(name: BodyName): string {
  return `{${WIRE_ORDER[name].map((key) => `"${key}":"${key}!"`).join(',')}}`;
}

/** The same fields as a record built in the reverse order, each holding its own name plus "!". */
export function reversedFields(name: BodyName): Record<string, string> {
  return Object.fromEntries([...WIRE_ORDER[name]].reverse().map((key) => [key, `${key}!`]));
}
