// What goes over the wire between the portal and the agency server.

/** A response as the client hands it on. `data` is parsed JSON, else the body text ("" when empty). */
export type HttpResponse = {
  status: number;
  data: unknown;
  headers: Record<string, string>;
};

/** Returned by an endpoint method instead of raising. */
export type ApiFailure = { success: false; message: string };

export type ApiResult = HttpResponse | ApiFailure;

/** A query value: texts as they are, numbers in decimal, null as the text null. */
export type QueryValue = string | number | boolean | null | undefined;

// ---- Session --------------------------------------------------------------

export type LoginCredentials = { UserName: string; Password: string };

/** The record kept under "userDetails"; each field holds whatever the server sent. */
export type UserDetails = {
  LoggedRole: unknown;
  FirstName: unknown;
  LastName: unknown;
  LoggedUserId: unknown;
  Location: unknown;
  Status: unknown;
};

/** Login answer: `Result` "failed" for rejected credentials, else the token and the client record. */
export type LoginResponse = Partial<UserDetails> & {
  Result?: unknown;
  AccessToken?: unknown;
};

export type ForgotPasswordRequest = { EmailId: string };

// ---- GET arguments (field names as the screens pass them) -----------------

export type ServiceDetailsArgs = { UserId: QueryValue; Location: QueryValue };
export type UserIdArgs = { UserId: QueryValue };
export type DocumentPdfArgs = { Url: QueryValue; file: QueryValue };
export type ParticularDocumentArgs = {
  userid: QueryValue;
  docName: QueryValue;
  paperDocumentId: QueryValue;
  option: QueryValue;
};
export type SignatureArgs = { docId: QueryValue };
export type VisitsArgs = { clientId: QueryValue; StartDate: QueryValue; EndDate: QueryValue };
export type VisitFormArgs = {
  clientId: QueryValue;
  scheduleid: QueryValue;
  assessmentid: QueryValue;
};
export type BillingArgs = {
  clientId: QueryValue;
  location: QueryValue;
  startDate: QueryValue;
  endDate: QueryValue;
};
export type BillInvoiceArgs = { batchId: QueryValue; clientid: QueryValue; location: QueryValue };
export type LocationArgs = { location: QueryValue };
export type CommunicationArgs = { location: QueryValue; userId: QueryValue };
export type ClientUserIdArgs = { userId: QueryValue };

// ---- POST bodies (fields in the order they are sent) ----------------------

export type DocumentApproval = {
  Id: unknown;
  PaperDocumentId: unknown;
  DocumentId: unknown;
  DocumentName: unknown;
  UserId: unknown;
  UserType: unknown;
  option: unknown;
  /** Elements the client clicked (`key`, `value`), then the stored entries sent back (`Key`, `Value`). */
  Content: DocumentContentEntry[];
};

export type DocumentContentEntry =
  { key: unknown; value: unknown } | { Key: unknown; Value: unknown };

export type DocumentSignature = {
  Id: unknown;
  AssessmentId: unknown;
  DocumentId: unknown;
  ClientSignatureData: unknown;
  StaffSignatureData: unknown;
  UserId: unknown;
  SignatureData: unknown;
  UserType: unknown;
  IsSignFromEmailLink: unknown;
  CreatedDate: unknown;
  ModifiedDate: unknown;
  ServiceStartDate: unknown;
  ServiceEndDate: unknown;
  IsAccepted: unknown;
  ClientSignaturePath: unknown;
  StaffSignaturePath: unknown;
  SignaturePath: unknown;
  IsOpenformLink: unknown;
};

export type AgencyMessage = {
  Id: unknown;
  UserId: unknown;
  UserType: unknown;
  RecipientId: unknown;
  RecipientName: unknown;
  SenderId: unknown;
  SenderName: unknown;
  SenderContact: unknown;
  SMSContent: unknown;
  CreatedDate: unknown;
  IsfromAvailableCGList: unknown;
  Sid: unknown;
  Status: unknown;
  isNotificationReply: unknown;
};

export type ReminderEventRequest = {
  Id: unknown;
  ClientId: unknown;
  Title: unknown;
  StartDate: unknown;
  EndDate: unknown;
  EventTime: unknown;
  Location: unknown;
  Description: unknown;
  IsRepeat: unknown;
  IsMailSend: unknown;
  Category: unknown;
  IsRecurring: unknown;
  RecurringTypeId: unknown;
  RecurringOn: unknown;
  DailyDays: unknown;
  WeeklyRepeatOnWeekList: unknown;
  MonthlyDay: unknown;
  MonthlyMonths: unknown;
  UpdateType: unknown;
  RefEventId: unknown;
};
