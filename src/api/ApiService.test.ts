/*
 * Checks what ApiService puts on the wire and what it hands back for each kind of answer.
 * mockFetch stands in for the network: it is given an answer, and the request that goes out can be
 * read from sent. The token and the user record are planted through the storage modules, so a test
 * stores them first, sets up mockFetch next and calls the method last. Tables cover fixed
 * examples, and the property test at the end compares random answers with contractAnswer, a second
 * statement of the same rules.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { json, mockFetch } from '../test/fetchMock';
import { ENDPOINT_METHODS } from '../test/screenFuzz';
import { WIRE_ORDER, type BodyName } from '../test/wireOrder';
import { ApiConfig } from './ApiConfig';
import { ApiService } from './ApiService';

/**
 * Both messages are written out here instead of being read from Constants, so a changed text shows
 * up as a failing test.
 */
const SIGN_IN_FAILURE_MESSAGE =
  'There was an unknown error while trying to sign in. Please check your network connection and try again.';
const CONTENT_FAILURE_MESSAGE =
  'There was an unknown error while trying to get app content. Please check your network connection and try again.';

const BASE = ApiConfig.baseURI;
const CONTENT_FAILURE = { success: false, message: CONTENT_FAILURE_MESSAGE };
/**
 * A parameter of type never lets methods with different argument types share this one signature,
 * so the tables can pick a method by name.
 */
type Method = (args: never) => Promise<unknown>;
/**
 * The call passes ApiService as this, because the methods reach each other through this; a
 * detached function would fail on its first inner call.
 */
const call = (name: string, args: unknown) =>
  (ApiService[name as keyof typeof ApiService] as Method).call(ApiService, args as never);

let errorLog: jest.SpyInstance;
// Every test starts without a token or a user record. A test that needs either stores it itself.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not reach SecureStore, so the token is deleted separately; left
  // behind, it would add an Authorization header to later tests.
  await SecureStore.deleteItemAsync('userToken');
  // Silences the console and records its calls, so tests can check both what was logged and that
  // nothing was.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts back console.error and Linking.openURL, so a spy set up in one test does not leak into the
// next.
afterEach(() => jest.restoreAllMocks());

const storeToken = () => SecureStore.setItemAsync('userToken', 'tok-9');

describe('GET requests', () => {
  // Each row holds a method name, its arguments and the exact path with query. The parameter name
  // is not always the argument's name: UserId goes out as Id for getDocumentsDetails, and
  // scheduleid as schedulId for getVisitsFormDetails.
  const cases: [string, object, string][] = [
    [
      'getServiceDetailsForCarePlan',
      { UserId: 7, Location: 'north' },
      '/ClientPortal/CarePlanContact?UserId=7&Location=north',
    ],
    ['getMedicationDetailsForCarePlan', { UserId: 7 }, '/ClientPortal/Medication?UserId=7'],
    ['getMealDetailsForCarePlan', { UserId: 7 }, '/ClientPortal/Nutrition?UserId=7'],
    ['getDocumentsDetails', { UserId: 7 }, '/ClientPortal/ClientDocument?Id=7'],
    [
      'getClientDocumentPdf',
      { Url: 'a/b.pdf', file: 'b.pdf' },
      '/ClientPortal/DownloadUploadedFile?Url=a%2Fb.pdf&file=b.pdf',
    ],
    [
      'getClientParticularDocumentDetails',
      { userid: 7, docName: 'Intake', paperDocumentId: 3, option: 'employee' },
      '/ClientPortal/ApproveUserDoc?userid=7&docName=Intake&paperDocumentId=3&option=employee',
    ],
    ['getClientSignatureDetails', { docId: 12 }, '/ClientPortal/GetDocumentSignature?DocId=12'],
    [
      'getVisitsDetails',
      { clientId: 7, StartDate: '03/01/2021', EndDate: '03/05/2021' },
      '/ClientPortal/ClientCaregiverVisit?ClientId=7&StartDate=03%2F01%2F2021&EndDate=03%2F05%2F2021',
    ],
    [
      'getVisitsFormDetails',
      { clientId: 7, scheduleid: 44, assessmentid: 5 },
      '/ClientPortal/GetCaregiverVisit?clientId=7&schedulId=44&assessmentid=5',
    ],
    [
      'getBillingsDetails',
      { clientId: 7, location: 'test', startDate: 'a', endDate: 'b' },
      '/ClientPortal/ClientBilling?clientid=7&location=test&startDate=a&endDate=b',
    ],
    [
      'getBillInvoiceDetails',
      { batchId: 9, clientid: 7, location: 'test' },
      '/ClientPortal/GetBill?batchId=9&clientid=7&location=test',
    ],
    [
      'getBillInvoiceDetailsData',
      { batchId: 9, clientid: 7, location: 'test' },
      '/ClientPortal/GetBillById?batchId=9&clientid=7&location=test',
    ],
    ['getClientContactDetails', { UserId: 7 }, '/ClientPortal/ClientContact?userId=7'],
    ['getPhysicianContactDetails', { UserId: 7 }, '/ClientPortal/PhysiciansContact?userId=7'],
    ['getOfficeContactDetails', { location: 'test' }, '/ClientPortal/OfficeDetail?location=test'],
    [
      'getClientCommunicationDetails',
      { location: 'test', userId: 7 },
      '/ClientPortal/ClientCommunication?location=test&userId=7',
    ],
    ['getClientScheduleDetails', { userId: 7 }, '/ClientPortal/GetClientSchedule?userId=7'],
    ['getEventRemindersDetails', { userId: 7 }, '/ClientPortal/GetReminderEventAppointment?Id=7'],
  ];

  test.each(cases)('%s sends its exact query string with the token', async (name, args, path) => {
    await storeToken();
    const { sent } = mockFetch(json(200, { ok: 1 }));
    await call(name, args);
    // Comparing the whole list also proves that exactly one request was made. The order of the
    // query parameters counts too, since the URL is compared as one text.
    expect(sent).toEqual([
      {
        url: BASE + path,
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' },
        body: undefined,
      },
    ]);
  });

  // The first value, 7&ClientId=8, must arrive as 7%26ClientId%3D8. Unencoded, it would add a
  // second ClientId parameter to the query.
  test('query values are percent-encoded and null is sent as the text null', async () => {
    const { sent } = mockFetch(json(200, {}));
    await ApiService.getVisitsDetails({
      clientId: '7&ClientId=8',
      StartDate: 'a b#c',
      EndDate: null,
    });
    expect(sent[0]?.url).toBe(
      `${BASE}/ClientPortal/ClientCaregiverVisit?ClientId=7%26ClientId%3D8&StartDate=a%20b%23c&EndDate=null`,
    );
  });

  // A missing token does not stop the request; it goes out without the Authorization header.
  test('without a stored token only the content type goes out', async () => {
    const { sent } = mockFetch(json(200, {}));
    await ApiService.getMealDetailsForCarePlan({ UserId: 7 });
    expect(sent[0]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('POST requests', () => {
  // A body of every wire order, its fields holding texts (blanks kept), numbers, null and ticks.
  const VALUES = [' p ', 0, null, 'a@b.co', true, 7];
  // Gives key number i the value at i modulo 6, so a seventh field starts again with the padded
  // text. Each body gets the keys of its wire order, in that order.
  const body = (name: BodyName) =>
    Object.fromEntries(WIRE_ORDER[name].map((key, i) => [key, VALUES[i % VALUES.length]]));
  // The last entry of a row says whether the request must carry the token.
  const cases: [string, string, Record<string, unknown>, boolean][] = [
    ['loginIn', '/Account/Authenticate', body('login'), false],
    ['forgotPasswordAPI', '/Account/ForgotPassword?', body('forgotPassword'), false],
    ['saveDocumentDetails', '/ClientPortal/ApproveClientDocSave', body('documentApproval'), true],
    [
      'saveClientSignatureDetails',
      '/ClientPortal/SaveDocumentSignature',
      body('documentSignature'),
      true,
    ],
    ['sendMessageToAgency', '/CommonAPI/SendMessageToAgency', body('agencyMessage'), true],
    [
      'addEventRemindersDetails',
      '/ClientPortal/AddReminderEventAppointment',
      body('reminderEvent'),
      true,
    ],
  ];

  test.each(cases)('%s posts its body in field order', async (name, path, body, authorised) => {
    // The token is stored even for the rows marked false. Their missing header therefore shows
    // that the method leaves it out, not that there was none to send.
    await storeToken();
    const { sent } = mockFetch(json(200, { Message: 'ok' }));
    await call(name, body);
    expect(sent[0]?.url).toBe(BASE + path);
    expect(sent[0]?.method).toBe('POST');
    // Compact JSON, keys in the order the caller built them.
    expect(sent[0]?.body).toBe(JSON.stringify(body));
    // Arrays are compared by position, so this checks the order of the keys and not just their
    // presence. If no body went out, parsing the empty text throws and the test fails.
    expect(Object.keys(JSON.parse(sent[0]?.body ?? ''))).toEqual(Object.keys(body));
    expect(sent[0]?.headers).toEqual(
      authorised
        ? { 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' }
        : { 'Content-Type': 'application/json' },
    );
  });
});

describe('answers', () => {
  // Each row holds a label, the answer given to mockFetch and the expected result. Emptiness
  // matters as much as status: a 404 with a message is handed on, an empty 404 is a failure, and
  // an empty 401 is still handed on. A 500 is a failure even with a body.
  const cases: [string, Parameters<typeof mockFetch>[0], unknown][] = [
    ['200 with JSON', json(200, [{ a: 1 }]), { status: 200, data: [{ a: 1 }] }],
    ['200 with an empty list', json(200, []), { status: 200, data: [] }],
    ['200 with text', { status: 200, body: 'hello' }, { status: 200, data: 'hello' }],
    ['201 with a body', json(201, { a: 1 }), { status: 201, data: { a: 1 } }],
    [
      '404 with a message',
      json(404, { Message: 'none' }),
      { status: 404, data: { Message: 'none' } },
    ],
    ['400 with a body', json(400, { Message: 'bad' }), { status: 400, data: { Message: 'bad' } }],
    [
      '401 with a message',
      json(401, { Message: 'expired' }),
      { status: 401, data: { Message: 'expired' } },
    ],
    ['401 with an empty body', { status: 401 }, { status: 401, data: '' }],
    ['200 with an empty body', { status: 200 }, CONTENT_FAILURE],
    ['404 with an empty body', { status: 404 }, CONTENT_FAILURE],
    ['500 with a body', json(500, { Message: 'boom' }), CONTENT_FAILURE],
    ['no answer at all', new TypeError('Network request failed'), CONTENT_FAILURE],
  ];

  test.each(cases)('%s', async (_label, answer, expected) => {
    mockFetch(answer);
    const result = await ApiService.getMealDetailsForCarePlan({ UserId: 7 });
    // A handed-on response also carries headers, which the table leaves out, so only the listed
    // fields are compared.
    expect(result).toMatchObject(expected as object);
  });

  // A 503 makes httpRequest throw, and the request helper logs it before returning the failure.
  // The second logged argument is the error's message text.
  test('a raised request is logged with a fixed text and never with the token', async () => {
    await storeToken();
    mockFetch(json(503, {}));
    await ApiService.getMealDetailsForCarePlan({ UserId: 7 });
    expect(errorLog).toHaveBeenCalledWith(
      'Error logging in.',
      'Request failed with status code 503',
    );
    // Searches all recorded log arguments as one text, so the token would be found in whichever
    // argument it appeared.
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('tok-9');
  });

  // Sign-in catches its errors itself and does not pass through the logging helper, hence its own
  // message and the silent log.
  test.each([
    ['an empty body', { status: 200 }],
    ['a server error', json(500, {})],
    ['no answer', new TypeError('Network request failed')],
  ] as const)('loginIn gives the sign-in failure on %s and logs nothing', async (_l, answer) => {
    mockFetch(answer);
    expect(await ApiService.loginIn({ UserName: 'a@b.co', Password: 'pw' })).toEqual({
      success: false,
      message: SIGN_IN_FAILURE_MESSAGE,
    });
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe('getClientDocumentPdf', () => {
  // Null arguments become the text null in the address, which gives both the request and the
  // opener one predictable URL.
  const args = { Url: null, file: null };
  const url = `${BASE}/ClientPortal/DownloadUploadedFile?Url=null&file=null`;

  // The opener must get the same URL that was requested. The undefined result tells the caller
  // that there is no response to show.
  test('an empty 200 opens the address outside the app and returns nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mockFetch({ status: 200 });
    expect(await ApiService.getClientDocumentPdf(args)).toBeUndefined();
    expect(open).toHaveBeenCalledWith(url);
  });

  // A rejected opener is logged and swallowed, so the caller gets undefined just as it does after
  // a successful opening.
  test('a failing opener is logged', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    mockFetch({ status: 200 });
    expect(await ApiService.getClientDocumentPdf(args)).toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('An error occurred', 'no handler');
  });

  // Only an empty 200 means that the file should be opened. A 404 with a body is handed on and an
  // empty 204 becomes the content failure, both without touching the opener.
  test.each([
    ['a body', json(404, { Message: 'gone' }), { status: 404, data: { Message: 'gone' } }],
    ['an empty 204', { status: 204 }, CONTENT_FAILURE],
  ] as const)('an answer with %s follows the common rule', async (_l, answer, expected) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mockFetch(answer);
    expect(await ApiService.getClientDocumentPdf(args)).toMatchObject(expected);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('session reads', () => {
  // Runs through three states of the same key in turn: nothing stored, text that makes JSON.parse
  // throw, and a valid record. The first two give the same null, so a caller cannot tell them
  // apart.
  test('getLoggedInUser parses the stored record, and gives null for nothing or garbage', async () => {
    expect(await ApiService.getLoggedInUser()).toBeNull();
    await AsyncStorage.setItem('userDetails', '{not json');
    expect(await ApiService.getLoggedInUser()).toBeNull();
    await AsyncStorage.setItem('userDetails', '{"FirstName":"Ada","LoggedUserId":7}');
    expect(await ApiService.getLoggedInUser()).toEqual({ FirstName: 'Ada', LoggedUserId: 7 });
  });

  // The method only reads storage, first without a token and then with one. The fetch mock is
  // there to prove that it stays unused.
  test('refreshToken reads the stored token without contacting the server', async () => {
    const { fetchMock } = mockFetch(json(200, {}));
    expect(await ApiService.refreshToken()).toBeNull();
    await storeToken();
    expect(await ApiService.refreshToken()).toBe('tok-9');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

/** What the client hands on for one answer: the response, a failure, or nothing (a download opened outside). */
describe('revokeSession', () => {
  // The empty object matters: it goes out as the text {} and not as a missing body.
  test('posts to /Account/Revoke with the stored token as bearer', async () => {
    await storeToken();
    const { sent } = mockFetch(json(200, {}));
    await ApiService.revokeSession();
    expect(sent).toEqual([
      {
        url: `${BASE}/Account/Revoke`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' },
        body: '{}',
      },
    ]);
  });

  // The cases reach silence by two routes. An empty 401 is returned by httpRequest and dropped,
  // while the other three make it throw and are caught inside revokeSession.
  test.each([
    ['a 401', { status: 401 }],
    ['a 404 without a body', { status: 404 }],
    ['a server error', json(500, { Message: 'down' })],
    ['no connection', new Error('Network request failed')],
  ] as const)('ignores %s: nothing logged, nothing raised', async (_label, answer) => {
    await storeToken();
    mockFetch(answer);
    await expect(ApiService.revokeSession()).resolves.toBeUndefined();
    expect(errorLog).not.toHaveBeenCalled();
  });
});

/**
 * Restates the rules as a plain function of method name, status and body text, without calling
 * ApiService. For example, an empty 204 counts as handed on but still gives CONTENT_FAILURE, since
 * there is nothing to show. A deliberate change of the rules in ApiService has to be repeated
 * here.
 */
function contractAnswer(name: string, status: number, body: string) {
  // A body of the JSON text "" counts as empty too: it is what an empty body parses to.
  const data = body === '' ? '' : parsed(body);
  const empty = data === '';
  // A 401 passes with or without a body, the other 4xx statuses only with one. 3xx and 5xx
  // statuses never pass.
  const handedOn =
    (status >= 200 && status < 300) || status === 401 || (status >= 400 && status < 500 && !empty);
  // The end of a session is told to the server and nothing is handed on.
  if (name === 'revokeSession') return undefined;
  // Sign-in is stricter about emptiness than the rest: an empty 401 is a failure here, while other
  // endpoints hand it on.
  if (name === 'loginIn') {
    return handedOn && !empty
      ? { status, data }
      : { success: false, message: SIGN_IN_FAILURE_MESSAGE };
  }
  if (!handedOn || (empty && status !== 401)) {
    // The download exception sits inside the failure branch, because an empty 200 would otherwise
    // be turned into CONTENT_FAILURE.
    if (name === 'getClientDocumentPdf' && handedOn && status === 200) return undefined;
    return CONTENT_FAILURE;
  }
  return { status, data };
}

/**
 * Text that is not JSON is kept as it came, so hello stays hello while 12 becomes a number.
 */
function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

// Draws a method, a status, a body and arguments of any shape for each run. Since a throw would
// fail the run, this also shows that odd arguments end in a result and not in an exception.
test('every endpoint method hands on each answer as the contract says, and never throws', async () => {
  // One spy serves all 400 runs, because beforeEach and afterEach do not run between them.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // httpRequest is left out because it takes separate parameters and throws on failure, so the
  // contract of the endpoint methods does not apply to it.
  const methods = ENDPOINT_METHODS.filter((name) => name !== 'httpRequest');
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('loginIn', ...methods),
      fc.oneof(
        fc.constantFrom(200, 201, 204, 401, 404, 417, 400, 500, 503),
        fc.integer({ min: 200, max: 599 }),
      ),
      fc.oneof(fc.json(), fc.string(), fc.constant('')),
      fc.anything(),
      async (name, status, text, args) => {
        // These statuses may not carry a body under the fetch standard, so the random text is
        // replaced by an empty one before the expectation is worked out.
        const body = [204, 205, 304].includes(status) ? '' : text;
        mockFetch({ status, body });
        const result = await call(name, args);
        const expected = contractAnswer(name, status, body);
        // Undefined is tested first because the in operator throws on it. Failures must match
        // exactly, while responses are compared in part, as their headers are not predicted.
        if (expected === undefined || 'success' in expected) expect(result).toEqual(expected);
        else expect(result).toMatchObject(expected);
      },
    ),
    { numRuns: 400 },
  );
});
