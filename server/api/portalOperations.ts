// The operations the portal calls, by the name of its method: what the API
// description publishes and the conformance check calls. Each path is written
// as the portal writes it (a query string follows a path that ends in "?").

export type OperationAuth = 'none' | 'required' | 'optional';

/** What a 200 answer carries: JSON, a text shown as it is, or the download rule's empty body. */
export type AnswerKind = 'json' | 'text' | 'download';

/**
 * One row of the table below. Its path leads to the route through routeOf, and that route is the
 * key under which responses.ts holds the schema of a JSON answer, so the spellings have to agree
 * to the letter.
 */
export interface PortalOperation {
  /**
   * Matched exactly, case included, by portalOperation, so it must be unique in the table: find
   * returns the first match, and a later duplicate would never be reached.
   */
  name: string;
  /**
   * A POST can still take a query string: forgotPasswordAPI is one whose path ends in "?".
   */
  method: 'GET' | 'POST';
  /**
   * Starts with a slash and leaves out "/api", which routeOf puts in front.
   * "/ClientPortal/ClientDocument?" becomes "/api/ClientPortal/ClientDocument", the route list.ts
   * registers; a path without the closing "?", such as "/Account/Revoke", only gains the prefix.
   */
  path: string;
  /** Whether the bearer token is sent and required; the download also serves a plain GET. */
  auth: OperationAuth;
  /**
   * Has to fit responses.ts: the text and the download operation are the two routes in
   * NOT_JSON_WHEN_OK, and the json ones have a schema in OK_ANSWERS.
   */
  answer: AnswerKind;
  /** The screens or moments that call it. */
  usedBy: string;
}

/**
 * No token is needed for signing in and for a forgotten password, and it is optional for the
 * download alone; the other operations require it. A new entry with a JSON answer also needs a
 * schema under the same route in responses.ts. The annotation makes the list read-only to the
 * compiler, but the array is not frozen at run time and its importers share it.
 */
export const PORTAL_OPERATIONS: readonly PortalOperation[] = [
  {
    name: 'loginIn',
    method: 'POST',
    path: '/Account/Authenticate',
    auth: 'none',
    answer: 'json',
    usedBy: 'Sign-in',
  },
  {
    name: 'forgotPasswordAPI',
    method: 'POST',
    path: '/Account/ForgotPassword?',
    auth: 'none',
    answer: 'text',
    usedBy: 'Sign-in (forgot password)',
  },
  {
    name: 'revokeSession',
    method: 'POST',
    path: '/Account/Revoke',
    auth: 'required',
    answer: 'json',
    usedBy: 'Logout (the answer is not read)',
  },
  {
    name: 'getServiceDetailsForCarePlan',
    method: 'GET',
    path: '/ClientPortal/CarePlanContact?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Care Plan',
  },
  {
    name: 'getMedicationDetailsForCarePlan',
    method: 'GET',
    path: '/ClientPortal/Medication?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Medication',
  },
  {
    name: 'getMealDetailsForCarePlan',
    method: 'GET',
    path: '/ClientPortal/Nutrition?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Meal',
  },
  {
    name: 'getDocumentsDetails',
    method: 'GET',
    path: '/ClientPortal/ClientDocument?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Documents',
  },
  {
    name: 'getClientDocumentPdf',
    method: 'GET',
    path: '/ClientPortal/DownloadUploadedFile?',
    auth: 'optional',
    answer: 'download',
    usedBy: 'Documents (download)',
  },
  {
    name: 'getClientParticularDocumentDetails',
    method: 'GET',
    path: '/ClientPortal/ApproveUserDoc?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Pdfscreen, ClientRightsPdf',
  },
  {
    name: 'saveDocumentDetails',
    method: 'POST',
    path: '/ClientPortal/ApproveClientDocSave',
    auth: 'required',
    answer: 'json',
    usedBy: 'Pdfscreen, ClientRightsPdf (Submit)',
  },
  {
    name: 'getClientSignatureDetails',
    method: 'GET',
    path: '/ClientPortal/GetDocumentSignature?',
    auth: 'required',
    answer: 'json',
    usedBy: 'SignatureBox',
  },
  {
    name: 'saveClientSignatureDetails',
    method: 'POST',
    path: '/ClientPortal/SaveDocumentSignature',
    auth: 'required',
    answer: 'json',
    usedBy: 'SignatureBox (Save)',
  },
  {
    name: 'getVisitsDetails',
    method: 'GET',
    path: '/ClientPortal/ClientCaregiverVisit?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Visits',
  },
  {
    name: 'getVisitsFormDetails',
    method: 'GET',
    path: '/ClientPortal/GetCaregiverVisit?',
    auth: 'required',
    answer: 'json',
    usedBy: 'FormPdf',
  },
  {
    name: 'getBillingsDetails',
    method: 'GET',
    path: '/ClientPortal/ClientBilling?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Billing',
  },
  {
    name: 'getBillInvoiceDetails',
    method: 'GET',
    path: '/ClientPortal/GetBill?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Billing (invoice to print)',
  },
  {
    name: 'getBillInvoiceDetailsData',
    method: 'GET',
    path: '/ClientPortal/GetBillById?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Billing (invoice)',
  },
  {
    name: 'getClientContactDetails',
    method: 'GET',
    path: '/ClientPortal/ClientContact?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Contact',
  },
  {
    name: 'getPhysicianContactDetails',
    method: 'GET',
    path: '/ClientPortal/PhysiciansContact?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Physician',
  },
  {
    name: 'getOfficeContactDetails',
    method: 'GET',
    path: '/ClientPortal/OfficeDetail?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Office',
  },
  {
    name: 'getClientCommunicationDetails',
    method: 'GET',
    path: '/ClientPortal/ClientCommunication?',
    auth: 'required',
    answer: 'json',
    usedBy: 'ActivityCommunication, EmailLog, MessageLog',
  },
  {
    name: 'sendMessageToAgency',
    method: 'POST',
    path: '/CommonAPI/SendMessageToAgency',
    auth: 'required',
    answer: 'json',
    usedBy: 'Messaging',
  },
  {
    name: 'getClientScheduleDetails',
    method: 'GET',
    path: '/ClientPortal/GetClientSchedule?',
    auth: 'required',
    answer: 'json',
    usedBy: 'Calendar',
  },
  {
    name: 'getEventRemindersDetails',
    method: 'GET',
    path: '/ClientPortal/GetReminderEventAppointment?',
    auth: 'required',
    answer: 'json',
    usedBy: 'AddAndEditNewEvent',
  },
  {
    name: 'addEventRemindersDetails',
    method: 'POST',
    path: '/ClientPortal/AddReminderEventAppointment',
    auth: 'required',
    answer: 'json',
    usedBy: 'AddAndEditNewEvent (Save)',
  },
];

/** The route of an operation on the demo server: "/api" and its path without the "?". */
export const routeOf = (op: Pick<PortalOperation, 'path'>): string =>
  `/api${op.path.replace(/\?$/, '')}`;

/**
 * Finds an operation by its name and throws when there is none, so callers get a PortalOperation
 * without checking for undefined. As the parameter is a plain string, a misspelt or renamed
 * operation shows up only when the call runs. The object returned is the table's own entry, not a
 * copy, so changing it would change the table for later callers.
 */
export function portalOperation(name: string): PortalOperation {
  const op = PORTAL_OPERATIONS.find((o) => o.name === name);
  if (!op) throw new Error(`no operation ${name}`);
  return op;
}
