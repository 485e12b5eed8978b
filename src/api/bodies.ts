// One builder per request body. The server reads the fields in a fixed order,
// so a body is always made here, never written out by a screen.
import type {
  AgencyMessage,
  DocumentApproval,
  DocumentSignature,
  ForgotPasswordRequest,
  LoginCredentials,
  ReminderEventRequest,
} from './types';

/** The field names of `T`, every one of them, in the order they are sent. */
type FieldOrder<T> = readonly (keyof T & string)[];
type Missing<T, O extends FieldOrder<T>> = Exclude<keyof T, O[number]>;

/** A builder that copies exactly the listed fields, in that order. */
function builder<T extends object, const O extends FieldOrder<T>>(
  order: O & ([Missing<T, O>] extends [never] ? unknown : { missing: Missing<T, O> }),
): (fields: T) => T {
  return (fields) => Object.fromEntries(order.map((key) => [key, fields[key]])) as T;
}

export const loginBody = builder<LoginCredentials, ['UserName', 'Password']>([
  'UserName',
  'Password',
]);

export const forgotPasswordBody = builder<ForgotPasswordRequest, ['EmailId']>(['EmailId']);

export const DOCUMENT_APPROVAL_FIELDS = [
  'Id',
  'PaperDocumentId',
  'DocumentId',
  'DocumentName',
  'UserId',
  'UserType',
  'option',
  'Content',
] as const;
const approval = builder<DocumentApproval, typeof DOCUMENT_APPROVAL_FIELDS>(
  DOCUMENT_APPROVAL_FIELDS,
);
/**
 * The entries go as they are: the clicked elements as the page posted them
 * (`key`, `value`), then the stored entries as the server sent them (`Key`, `Value`).
 */
export const documentApprovalBody = (fields: DocumentApproval): DocumentApproval =>
  approval({ ...fields, Content: [...fields.Content] });

export const DOCUMENT_SIGNATURE_FIELDS = [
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
] as const;
export const documentSignatureBody = builder<DocumentSignature, typeof DOCUMENT_SIGNATURE_FIELDS>(
  DOCUMENT_SIGNATURE_FIELDS,
);

export const AGENCY_MESSAGE_FIELDS = [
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
] as const;
export const agencyMessageBody = builder<AgencyMessage, typeof AGENCY_MESSAGE_FIELDS>(
  AGENCY_MESSAGE_FIELDS,
);

export const REMINDER_EVENT_FIELDS = [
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
] as const;
export const reminderEventBody = builder<ReminderEventRequest, typeof REMINDER_EVENT_FIELDS>(
  REMINDER_EVENT_FIELDS,
);
