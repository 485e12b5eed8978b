/*
 * Holds one mutable object that gives the request code its base address and endpoint paths.
 * Loading the module fills it at once: the last statement selects 'production', which reads the
 * base address from Settings and copies the paths in again. URLs are made by plain concatenation,
 * so a path that takes a query string already ends in "?".
 */
import { Settings } from './Settings';

const PRODUCTION_PATHS = {
  loginURL: '/Account/Authenticate',
  forgotPasswordURL: '/Account/ForgotPassword?',
  revokeSessionURL: '/Account/Revoke',
  getserviceDetailsURL: '/ClientPortal/CarePlanContact?',
  getmedicationDetailsURL: '/ClientPortal/Medication?',
  getMealDetailsURL: '/ClientPortal/Nutrition?',
  getDocumentsDetailsURL: '/ClientPortal/ClientDocument?',
  getClientParticularDocumentURL: '/ClientPortal/ApproveUserDoc?',
  saveDocumentDetailsURL: '/ClientPortal/ApproveClientDocSave',
  getClientSignatureURL: '/ClientPortal/GetDocumentSignature?',
  saveClientSignatureURL: '/ClientPortal/SaveDocumentSignature',
  downloadClientDocumentURL: '/ClientPortal/DownloadUploadedFile?',
  getVisitDetailsURL: '/ClientPortal/ClientCaregiverVisit?',
  getVisitFormDetailsURL: '/ClientPortal/GetCaregiverVisit?',
  getBillingDetailsURL: '/ClientPortal/ClientBilling?',
  getBillInvoiceURL: '/ClientPortal/GetBill?',
  getBillInvoiceDetailsURL: '/ClientPortal/GetBillById?',
  getClientContactDetailsURL: '/ClientPortal/ClientContact?',
  getPhysicianContactDetailsURL: '/ClientPortal/PhysiciansContact?',
  getOfficeContactDetailsURL: '/ClientPortal/OfficeDetail?',
  getClientCommunicationDetailsURL: '/ClientPortal/ClientCommunication?',
  sendMessageToAgencyDetailsURL: '/CommonAPI/SendMessageToAgency',
  getClientScheduleDetailsURL: '/ClientPortal/GetClientSchedule?',
  getReminderEventsAppoinmentDetailsURL: '/ClientPortal/GetReminderEventAppointment?',
  saveReminderEventsAppoinmentDetailsURL: '/ClientPortal/AddReminderEventAppointment',
} as const;

/**
 * Drops the readonly and literal types that `as const` gives, so that setEnvironment may assign
 * the paths again.
 */
export type EndpointPaths = { -readonly [K in keyof typeof PRODUCTION_PATHS]: string };
export type EndpointName = keyof EndpointPaths;

export type ApiConfigShape = EndpointPaths & {
  environment: string;
  baseURI: string;
  setEnvironment(environment: string): void;
};

/** The server's base URI and the path of every endpoint; the full URL is baseURI + path. */
export const ApiConfig: ApiConfigShape = {
  environment: '',
  baseURI: '',
  ...PRODUCTION_PATHS,
  // Works on `this`, so call it as a method of ApiConfig. A name other than 'production' is
  // recorded, but baseURI and the paths stay as they were.
  setEnvironment(environment: string): void {
    this.environment = environment;
    if (environment === 'production') {
      this.baseURI = Settings.baseURI();
      Object.assign(this, PRODUCTION_PATHS);
    }
  },
};

// Must run at import: a module that copies baseURI into a constant while loading would otherwise
// keep the empty string.
ApiConfig.setEnvironment('production');
