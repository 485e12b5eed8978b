/*
 * Sends the client's requests to the server and reduces each outcome to a response, a failure
 * object or, for one download, nothing. An endpoint method turns its arguments into a URL or a
 * body and passes them through send and request to httpRequest, which adds the headers, calls
 * fetch and throws on unusable answers. request logs such an error and turns it into a failure,
 * and send does the same to empty answers without logging. Sign-in, session revoking and the PDF
 * download leave this path at different points because their rules for errors or empty answers
 * differ.
 */
import { Constants } from '../common/Constants';
import { Log } from '../common/Log';
import { SessionStore } from './session';
import { openUrl } from '../platform/urlOpener';
import { ApiConfig, type EndpointName } from './ApiConfig';
import { isRecord } from './guards';
import type {
  AgencyMessage,
  ApiFailure,
  ApiResult,
  BillInvoiceArgs,
  BillingArgs,
  ClientUserIdArgs,
  CommunicationArgs,
  DocumentApproval,
  DocumentPdfArgs,
  DocumentSignature,
  ForgotPasswordRequest,
  HttpResponse,
  LocationArgs,
  LoginCredentials,
  ParticularDocumentArgs,
  QueryValue,
  ReminderEventRequest,
  ServiceDetailsArgs,
  SignatureArgs,
  UserDetails,
  UserIdArgs,
  VisitFormArgs,
  VisitsArgs,
} from './types';

/** The message of a sign-in without a usable answer, in the reader's language. */
const signInFailureMessage = () => Constants.REQUEST_FAILURE.SIGN_IN;
/** The message of any other request without a usable answer. */
const contentFailureMessage = () => Constants.REQUEST_FAILURE.CONTENT;
/**
 * Logged for any failed request that goes through request, whatever its endpoint; the tests match
 * the text literally.
 */
const REQUEST_ERROR_LOG = 'Error logging in.';
const OPEN_ERROR_LOG = 'An error occurred';

type Method = 'GET' | 'POST';
type Headers = Record<string, string>;

/** A request that got no usable answer. Its message never holds the URL or the body. */
export class HttpError extends Error {
  /**
   * The status is set only when the server answered. It stays undefined when fetch itself failed.
   */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * The object has no status field, and send and getClientDocumentPdf rely on that to tell a failure
 * from a response.
 */
function failure(message: string): ApiFailure {
  return { success: false, message };
}

/**
 * Never throws: text that is not JSON is returned unchanged. The JSON text "" parses to an empty
 * string and so counts as an empty body later on.
 */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Looks at the parsed data, so null, 0, an empty list and an empty object all count as content.
 */
const isEmptyBody = (response: HttpResponse): boolean => response.data === '';

/** An answer with nothing to hand on; a 401 always counts, so that it ends the session. */
const isEmptyAnswer = (response: HttpResponse): boolean =>
  isEmptyBody(response) && response.status !== 401;

/**
 * Any value is first turned into text: null becomes null, undefined becomes undefined, and a/b.pdf
 * ends up as a%2Fb.pdf.
 */
function encodeValue(value: unknown): string {
  const text = String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be encoded; send the replacement character instead.
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/** name=value pairs joined by "&"; values percent-encoded, null as the text null. */
export function buildQuery(pairs: readonly (readonly [string, QueryValue])[]): string {
  // Names are written as they are, without encoding, so they should come from fixed plans and not
  // from input. The order of the pairs is the order in the URL.
  return pairs.map(([name, value]) => `${name}=${encodeValue(value)}`).join('&');
}

/** Query parameter name and the argument field it is read from. */
type QueryPlan<A> = readonly (readonly [string, keyof A & string])[];

/**
 * Arguments that are not a record give undefined for every parameter instead of throwing. The URL
 * is built before the try block in request is entered, so an exception here would reach the caller
 * instead of becoming a failure.
 */
function queryPairs<A>(args: A, plan: QueryPlan<A>): [string, QueryValue][] {
  return plan.map(([name, key]) => [name, isRecord(args) ? (args[key] as QueryValue) : undefined]);
}

/**
 * Keeps no state between calls. The token is read from SessionStore for each authorised request,
 * so a new or removed token takes effect with the next one.
 */
export class ApiServiceClass {
  /**
   * The single place that calls fetch. It either returns a response worth handing on or throws an
   * HttpError, and leaves it to the callers to log or translate the error.
   */
  async httpRequest(
    method: Method,
    url: string,
    body: unknown,
    authorised: boolean,
  ): Promise<HttpResponse> {
    const headers = await this.getHeaders({ 'Content-Type': 'application/json' }, authorised);
    let answer: Response;
    try {
      // The body is serialised inside the try, so one that JSON.stringify rejects, such as a
      // circular object, ends as an HttpError just like a lost connection.
      answer = await fetch(url, {
        method,
        headers,
        body: method === 'POST' ? JSON.stringify(body) : undefined,
      });
    } catch (error) {
      throw new HttpError(error instanceof Error ? error.message : 'Network request failed');
    }
    // A body that cannot be read to its end counts as empty, so the status rules below still apply
    // to it.
    const text = await answer.text().catch(() => '');
    const response: HttpResponse = {
      status: answer.status,
      data: parseBody(text),
      headers: Object.fromEntries(answer.headers.entries()),
    };
    const { status } = response;
    if (status >= 200 && status < 300) return response;
    // A 401 is always handed on, so that an empty one still ends the session.
    if (status === 401) return response;
    // A 404 with a Message gets through for the screen to show, while an empty 404 falls to the
    // throw below, together with 3xx and 5xx answers.
    if (status >= 400 && status < 500 && !isEmptyBody(response)) return response;
    throw new HttpError(`Request failed with status code ${status}`, status);
  }

  /**
   * Takes the same parameters as post, but the body is dropped.
   */
  get(url: string, _body: unknown, authorised: boolean): Promise<HttpResponse> {
    return this.httpRequest('GET', url, undefined, authorised);
  }

  post(url: string, body: unknown, authorised: boolean): Promise<HttpResponse> {
    return this.httpRequest('POST', url, body, authorised);
  }

  /**
   * Without a stored token an authorised request still goes out, just without the Authorization
   * header; the server's answer then decides what happens.
   */
  async getHeaders(headers: Headers, authorised: boolean): Promise<Headers> {
    if (!authorised) return headers;
    const token = await this.refreshToken();
    return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
  }

  /**
   * Reads the stored token and contacts no server. A storage error looks the same as having no
   * token, so building the headers does not fail because of it.
   */
  async refreshToken(): Promise<string | null> {
    try {
      return await SessionStore.getItem(Constants.ASYNCSTORAGE_VALUES.USER_TOKEN);
    } catch {
      return null;
    }
  }

  async getLoggedInUser(): Promise<UserDetails | null> {
    try {
      const stored = await SessionStore.getItem(Constants.ASYNCSTORAGE_VALUES.USER_DETAILS);
      if (!stored) return null;
      const parsed: unknown = JSON.parse(stored);
      // Only the outer shape is checked. The cast does not verify the fields, so callers may meet
      // a record that lacks some of them.
      return isRecord(parsed) ? (parsed as UserDetails) : null;
    } catch {
      return null;
    }
  }

  /**
   * Calls post directly and not through request, so errors are not logged and the sign-in message
   * is used. It tests isEmptyBody, not isEmptyAnswer: an empty 401 is a failure here, while a 401
   * with a message is returned.
   */
  async loginIn(credentials: LoginCredentials): Promise<ApiResult> {
    try {
      const response = await this.post(ApiConfig.baseURI + ApiConfig.loginURL, credentials, false);
      return isEmptyBody(response) ? failure(signInFailureMessage()) : response;
    } catch {
      return failure(signInFailureMessage());
    }
  }

  /**
   * Tells the server that the session has ended, so that its token reads
   * nothing more. Sent at Logout without waiting for it; whatever comes back,
   * or nothing at all, changes nothing on the device.
   */
  async revokeSession(): Promise<void> {
    try {
      // Reading the token starts before this call first gives up control. An await placed ahead of
      // it would let a caller that clears the token straight afterwards do so before the read
      // begins.
      await this.httpRequest('POST', ApiConfig.baseURI + ApiConfig.revokeSessionURL, {}, true);
    } catch {
      // The session ends on the device whatever the server says.
    }
  }

  // ---- the common contract of every other endpoint ------------------------

  /** The request, with a raised error logged and turned into a failure. */
  private async request(
    method: Method,
    url: string,
    body: unknown,
    authorised: boolean,
  ): Promise<HttpResponse | ApiFailure> {
    try {
      // The await is needed: returning the bare promise would let its rejection skip the catch
      // below.
      return await this.httpRequest(method, url, body, authorised);
    } catch (error) {
      Log.error(REQUEST_ERROR_LOG, error);
      return failure(contentFailureMessage());
    }
  }

  /**
   * Adds the rule for empty answers to request. An empty 204 becomes a failure without a log
   * entry, since nothing was thrown, and an empty 401 passes through.
   */
  private async send(
    method: Method,
    url: string,
    body: unknown,
    authorised: boolean,
  ): Promise<HttpResponse | ApiFailure> {
    const result = await this.request(method, url, body, authorised);
    return 'status' in result && isEmptyAnswer(result) ? failure(contentFailureMessage()) : result;
  }

  /**
   * No question mark is added here, so the ApiConfig entry of a GET endpoint has to end with one.
   */
  private queryUrl(
    endpoint: EndpointName,
    pairs: readonly (readonly [string, QueryValue])[],
  ): string {
    return ApiConfig.baseURI + ApiConfig[endpoint] + buildQuery(pairs);
  }

  /**
   * The plan is typed against the arguments, so a field name they do not have is a compile error.
   * Every GET sent this way asks for the token.
   */
  private getFrom<A>(endpoint: EndpointName, args: A, plan: QueryPlan<A>) {
    return this.send('GET', this.queryUrl(endpoint, queryPairs(args, plan)), undefined, true);
  }

  private postTo(endpoint: EndpointName, body: unknown, authorised: boolean) {
    return this.send('POST', ApiConfig.baseURI + ApiConfig[endpoint], body, authorised);
  }

  /**
   * Goes out without the token even when one is stored.
   */
  forgotPasswordAPI(body: ForgotPasswordRequest) {
    return this.postTo('forgotPasswordURL', body, false);
  }

  getServiceDetailsForCarePlan(args: ServiceDetailsArgs) {
    return this.getFrom('getserviceDetailsURL', args, [
      ['UserId', 'UserId'],
      ['Location', 'Location'],
    ]);
  }

  getMedicationDetailsForCarePlan(args: UserIdArgs) {
    return this.getFrom('getmedicationDetailsURL', args, [['UserId', 'UserId']]);
  }

  getMealDetailsForCarePlan(args: UserIdArgs) {
    return this.getFrom('getMealDetailsURL', args, [['UserId', 'UserId']]);
  }

  /**
   * The argument field is UserId, but the query parameter is Id.
   */
  getDocumentsDetails(args: UserIdArgs) {
    return this.getFrom('getDocumentsDetailsURL', args, [['Id', 'UserId']]);
  }

  /**
   * An empty 200 answer means "fetch the file from this address": it is opened
   * outside the app and nothing is returned.
   */
  async getClientDocumentPdf(args: DocumentPdfArgs): Promise<ApiResult | undefined> {
    // The address is kept in a variable because it is used twice, for the request and for the
    // opener.
    const url = this.queryUrl(
      'downloadClientDocumentURL',
      queryPairs(args, [
        ['Url', 'Url'],
        ['file', 'file'],
      ]),
    );
    // Uses request and not send, because send would turn the empty 200 into a failure before it
    // could be recognised here.
    const response = await this.request('GET', url, undefined, true);
    // Failures, answers with content and any 401 leave here. What remains is an empty answer with
    // a 2xx status.
    if (!('status' in response) || !isEmptyAnswer(response)) return response;
    if (response.status !== 200) return failure(contentFailureMessage());
    try {
      await openUrl(url);
    } catch (error) {
      // A failed opening is only logged; the caller gets undefined either way.
      Log.error(OPEN_ERROR_LOG, error);
    }
    return undefined;
  }

  getClientParticularDocumentDetails(args: ParticularDocumentArgs) {
    return this.getFrom('getClientParticularDocumentURL', args, [
      ['userid', 'userid'],
      ['docName', 'docName'],
      ['paperDocumentId', 'paperDocumentId'],
      ['option', 'option'],
    ]);
  }

  saveDocumentDetails(body: DocumentApproval) {
    return this.postTo('saveDocumentDetailsURL', body, true);
  }

  getClientSignatureDetails(args: SignatureArgs) {
    return this.getFrom('getClientSignatureURL', args, [['DocId', 'docId']]);
  }

  saveClientSignatureDetails(body: DocumentSignature) {
    return this.postTo('saveClientSignatureURL', body, true);
  }

  getVisitsDetails(args: VisitsArgs) {
    return this.getFrom('getVisitDetailsURL', args, [
      ['ClientId', 'clientId'],
      ['StartDate', 'StartDate'],
      ['EndDate', 'EndDate'],
    ]);
  }

  /**
   * The field scheduleid is sent as schedulId. The tests pin that spelling, so the two names must
   * not be evened out.
   */
  getVisitsFormDetails(args: VisitFormArgs) {
    return this.getFrom('getVisitFormDetailsURL', args, [
      ['clientId', 'clientId'],
      ['schedulId', 'scheduleid'],
      ['assessmentid', 'assessmentid'],
    ]);
  }

  /**
   * Here the query uses clientid, startDate and endDate, while getVisitsDetails sends ClientId,
   * StartDate and EndDate; the plans cannot be shared.
   */
  getBillingsDetails(args: BillingArgs) {
    return this.getFrom('getBillingDetailsURL', args, [
      ['clientid', 'clientId'],
      ['location', 'location'],
      ['startDate', 'startDate'],
      ['endDate', 'endDate'],
    ]);
  }

  getBillInvoiceDetails(args: BillInvoiceArgs) {
    return this.getFrom('getBillInvoiceURL', args, [
      ['batchId', 'batchId'],
      ['clientid', 'clientid'],
      ['location', 'location'],
    ]);
  }

  /**
   * Same arguments and query as getBillInvoiceDetails; only the endpoint differs.
   */
  getBillInvoiceDetailsData(args: BillInvoiceArgs) {
    return this.getFrom('getBillInvoiceDetailsURL', args, [
      ['batchId', 'batchId'],
      ['clientid', 'clientid'],
      ['location', 'location'],
    ]);
  }

  getClientContactDetails(args: UserIdArgs) {
    return this.getFrom('getClientContactDetailsURL', args, [['userId', 'UserId']]);
  }

  getPhysicianContactDetails(args: UserIdArgs) {
    return this.getFrom('getPhysicianContactDetailsURL', args, [['userId', 'UserId']]);
  }

  getOfficeContactDetails(args: LocationArgs) {
    return this.getFrom('getOfficeContactDetailsURL', args, [['location', 'location']]);
  }

  getClientCommunicationDetails(args: CommunicationArgs) {
    return this.getFrom('getClientCommunicationDetailsURL', args, [
      ['location', 'location'],
      ['userId', 'userId'],
    ]);
  }

  /** Sent with the token when one is stored, so the server knows the sender. */
  sendMessageToAgency(body: AgencyMessage) {
    return this.postTo('sendMessageToAgencyDetailsURL', body, true);
  }

  getClientScheduleDetails(args: ClientUserIdArgs) {
    return this.getFrom('getClientScheduleDetailsURL', args, [['userId', 'userId']]);
  }

  /**
   * Reads userId and sends it as Id, whereas getClientScheduleDetails sends the same field under
   * its own name.
   */
  getEventRemindersDetails(args: ClientUserIdArgs) {
    return this.getFrom('getReminderEventsAppoinmentDetailsURL', args, [['Id', 'userId']]);
  }

  addEventRemindersDetails(body: ReminderEventRequest) {
    return this.postTo('saveReminderEventsAppoinmentDetailsURL', body, true);
  }
}

/**
 * The shared instance. Its methods depend on this, so call them on the object or bind them before
 * passing them around.
 */
export const ApiService = new ApiServiceClass();
