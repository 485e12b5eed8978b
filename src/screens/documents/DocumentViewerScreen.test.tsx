/*
 * Runs the document viewer screen inside a navigator with the service calls, web view, printing
 * and toast replaced, and checks what it requests, shows, submits and opens. A test opens the
 * screen with a chosen answer, plays the page by posting texts through the web view's recorded
 * props, presses the buttons and reads the spies. The shared `pageLog` holds the latest props and
 * the statements run in the page, so it is emptied before each test. Answers arrive through
 * promises, so `flushAnswers` has to come between an action and its check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { Settings } from '../../api/Settings';
import { toastMessage } from '../../common/Toast';
import { navigationRef } from '../../navigation/navigationRef';
import { printHtml } from '../../platform/print';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { signatureDataOf, type ViewerContext } from './DocumentFormView';
import { documentPageScript } from './documentPage';
import { DocumentViewerScreen } from './DocumentViewerScreen';
import { pageParamsOf, returnToViewer } from './returnToViewer';
import { ADA, ok, pageLog, ParamsProbe, refused } from '../../test/documentParts';

jest.mock('../../platform/webView', () => ({
  WebView: (props: object) => require('../../test/documentParts').RecordingWebView(props),
}));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));
jest.mock('../../common/Toast', () => ({ toastMessage: jest.fn() }));

const TEMPLATE = '<html><body><input class="employee" id="cb1"></body></html>';
/**
 * The two values differ in type, a text and a boolean, so the submit tests also show that neither
 * is converted on its way back.
 */
const ENTRIES = [
  { Key: 'cb1', Value: 'true' },
  { Key: 'cb2', Value: false },
];
const REF = { docName: 'Service Agreement', paperDocumentId: 11 };

let warn: jest.SpyInstance;
beforeEach(() => {
  pageLog.statements = [];
  pageLog.props = null;
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(ADA);
  // The viewer hands its navigation and a callback to the screens it opens, by design.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Mutes no more than the expected warning: a console warning about anything except parameters of
// the two opened screens fails the test that caused it.
afterEach(() => {
  for (const [message] of warn.mock.calls) {
    expect(message).toMatch(
      /Non-serializable values[\s\S]*(SignatureBox|TermsAgreementBox) > params\./,
    );
  }
});

/**
 * Passing undefined for the answer picks the default document, while null for `pdfData` stays null
 * and opens the viewer without a reference. Both spies are returned so a test can change an answer
 * after the screen is open.
 */
async function openViewer(
  answer: unknown = ok({ Template: TEMPLATE, EntryList: ENTRIES }),
  pdfData: object | null = REF,
) {
  const request = jest
    .spyOn(ApiService, 'getClientParticularDocumentDetails')
    .mockResolvedValue(answer as never);
  const save = jest
    .spyOn(ApiService, 'saveDocumentDetails')
    .mockResolvedValue(ok({ Message: 'Document has been submitted successfully.' }) as never);
  // The other routes share a probe screen, so a test can navigate to them and read the parameters
  // they got without drawing the real screens.
  render(
    screenElement(DocumentViewerScreen, {
      name: 'Pdfscreen',
      params: { pdfData },
      others: { SignatureBox: ParamsProbe, TermsAgreementBox: ParamsProbe, Documents: ParamsProbe },
    }),
  );
  await flushAnswers();
  return { request, save };
}

/**
 * Read anew at each use, because a render replaces the props and an older `onMessage` could belong
 * to a past render. The throw gives a clear message when no page was drawn.
 */
const page = () => {
  if (!pageLog.props) throw new Error('no page shown');
  return pageLog.props;
};
const post = (text: string) => act(() => page().onMessage?.(text));
const sentContent = (save: jest.SpyInstance, call: number) => save.mock.calls[call]?.[0].Content;
const currentRoute = () =>
  navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;

test('asks for the document of the client and shows its page with the portal script', async () => {
  const { request } = await openViewer();
  // The numeric id 11 of the reference goes out as the text '11' in this request, whereas the
  // approval sent by Submit carries it as a number.
  expect(request).toHaveBeenCalledWith({
    userid: '1042',
    docName: 'Service Agreement',
    paperDocumentId: '11',
    option: 'employee',
  });
  expect(page().html).toBe(TEMPLATE);
  expect(page().pageScript).toBe(documentPageScript(Settings.clientSignatureButtonUrl()));
  expect(screen.getByRole('header', { name: 'Documents' })).toBeTruthy();
});

test.each([
  ['an empty title and no id', { docName: '', paperDocumentId: 0 }],
  ['no reference', null],
])('%s go as null', async (_, ref) => {
  const { request } = await openViewer(undefined, ref);
  expect(request).toHaveBeenCalledWith({
    userid: '1042',
    docName: null,
    paperDocumentId: null,
    option: 'employee',
  });
});

test('at the end of the page load the stored values are set, one statement per entry', async () => {
  await openViewer();
  act(() => page().onLoadEnd?.());
  expect(pageLog.statements).toHaveLength(1);
  // The statements arrive as one text joined by line breaks, so two entries give two lines. The
  // false value of cb2 gets its statement too.
  expect(pageLog.statements[0]?.split('\n')).toHaveLength(2);
  expect(pageLog.statements[0]).toContain('document.getElementById("cb2")');
});

test('Submit sends the clicks in order, then the entries, and the second Submit the whole first content again', async () => {
  const { save } = await openViewer();
  post('{"key":"cb3","value":"true"}');
  post('{"key":"cb3","value":""}');
  // Neither of these two posts may reach the content: one is not JSON, the other has a key but no
  // value.
  post('not json');
  post('{"key":"cb4"}');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await flushAnswers();
  post('{"key":"cb5","value":"true"}');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await flushAnswers();
  // Clicks keep the page's lower-case `key` and `value`, stored entries the server's `Key` and
  // `Value`. Both cb3 clicks stay, as repeated keys are not merged.
  const first = [
    { key: 'cb3', value: 'true' },
    { key: 'cb3', value: '' },
    { Key: 'cb1', Value: 'true' },
    { Key: 'cb2', Value: false },
  ];
  expect(sentContent(save, 0)).toEqual(first);
  // The collected list is not emptied by a Submit: four items from the first, then the cb5 click,
  // then the two stored entries appended again, seven in all.
  expect(sentContent(save, 1)).toEqual([
    ...first,
    { key: 'cb5', value: 'true' },
    ...first.slice(2),
  ]);
  expect(toastMessage).toHaveBeenCalledWith('Document has been submitted successfully.');
});

test.each([
  [404, 'No document was found.'],
  [417, 'This document has already been submitted.'],
  [429, 'Too many submissions. Please wait 1 minute and try again.'],
])('a refused Submit (%i) says why in an alert, not in a toast', async (status, text) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Counts toasts from here on, so the not-called check below does not depend on what earlier
  // tests showed.
  jest.mocked(toastMessage).mockClear();
  const { save } = await openViewer();
  // Replaces the success answer set by `openViewer`; it must come before the press, which starts
  // the request.
  save.mockResolvedValue(refused(status, text) as never);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await flushAnswers();
  expect(alert).toHaveBeenCalledWith(text);
  expect(toastMessage).not.toHaveBeenCalled();
});

test('the document approval, field by field', async () => {
  const { save } = await openViewer();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await flushAnswers();
  // Comparing the JSON text also fixes the order of the fields and their types, such as `UserId`
  // as a number, which an object comparison would partly let pass.
  expect(JSON.stringify(save.mock.calls[0]?.[0])).toBe(
    '{"Id":0,"PaperDocumentId":11,"DocumentId":11,"DocumentName":"Service Agreement",' +
      '"UserId":1042,"UserType":"Client","option":"employee",' +
      '"Content":[{"Key":"cb1","Value":"true"},{"Key":"cb2","Value":false}]}',
  );
});

test('stored entries go back as received, further fields and their order kept', async () => {
  const entries = [{ Id: 7, Key: 'cb1', Value: 'true', Position: 0 }];
  const { save } = await openViewer(ok({ Template: TEMPLATE, EntryList: entries }));
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await flushAnswers();
  // Id stays first although the view writes `Key` and `Value` again after the spread: assigning an
  // existing property keeps its place.
  expect(JSON.stringify(sentContent(save, 0))).toBe(JSON.stringify(entries));
});

test.each([
  ['a refusal', refused(404, 'No document was found.')],
  ['a failure', { success: false, message: 'No network.' }],
  ['another shape', ok(['x'])],
])(
  'with %s there is no page, Print prints "" and Submit sends an empty Content',
  async (_, answer) => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { save } = await openViewer(answer);
    // Without a usable template the web view is not drawn, but both buttons stay and work with the
    // empty data: an empty text to print and no entries to send.
    expect(screen.queryByTestId('document-page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'PRINT' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await flushAnswers();
    expect(printHtml).toHaveBeenCalledWith('');
    expect(sentContent(save, 0)).toEqual([]);
  },
);

test('Print hands on the template as received, without the ticks', async () => {
  await openViewer();
  // A click is kept for Submit alone and does not change the template that is printed.
  post('{"key":"cb1","value":"true"}');
  fireEvent.press(screen.getByRole('button', { name: 'PRINT' }));
  await flushAnswers();
  expect(printHtml).toHaveBeenCalledWith(TEMPLATE);
});

test.each([
  ['signature button got clicked', 'SignatureBox'],
  ['client button got clicked', 'TermsAgreementBox'],
])('"%s" opens %s with the viewer\'s parameters', async (text, name) => {
  await openViewer();
  post(text);
  await flushAnswers();
  expect(currentRoute()?.name).toBe(name);
  const params = currentRoute()?.params as Record<string, unknown>;
  // Sorted on both sides, so the test fixes which parameters are passed and not their order; an
  // added parameter fails it.
  expect(Object.keys(params).sort()).toEqual(
    ['formName', 'onbackscreen', 'pdfData', 'profileData', 'props'].sort(),
  );
  expect(params).toMatchObject({ formName: 'Documents', pdfData: REF, profileData: ADA });
  expect(params.props).toMatchObject({ route: { name: 'Pdfscreen' } });
  expect(typeof params.onbackscreen).toBe('function');
});

test('the callback stores the signatureData of the viewer route; nothing is reloaded', async () => {
  const { request } = await openViewer();
  post('signature button got clicked');
  await flushAnswers();
  const params = pageParamsOf(currentRoute()?.params);
  // Fake timers are on just around the return, so a timer due within 1 ms fires inside `act`. Real
  // ones must be back before `flushAnswers` waits again.
  jest.useFakeTimers();
  act(() =>
    returnToViewer(
      params,
      navigationRef as never,
      { signatureData: 'data:image/png;base64,AA' },
      true,
    ),
  );
  act(() => jest.advanceTimersByTime(1));
  jest.useRealTimers();
  await flushAnswers();
  expect(currentRoute()?.name).toBe('Pdfscreen');
  // The signature is looked up in the navigator's current state by the viewer's route key, so the
  // context captured when the signature screen opened still finds the newer parameters.
  expect(signatureDataOf(params.props as ViewerContext)).toBe('data:image/png;base64,AA');
  expect(request).toHaveBeenCalledTimes(1);
  expect(page().html).toBe(TEMPLATE);
});

test('the header arrow goes back to the list', async () => {
  await openViewer();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flushAnswers();
  expect(currentRoute()?.name).toBe('Documents');
});

test('any answer shows the page or nothing, and never leaves the overlay up', async () => {
  await screenFuzz({
    element: () =>
      screenElement(DocumentViewerScreen, { name: 'Pdfscreen', params: { pdfData: REF } }),
    fields: ['Template', 'EntryList', 'Key', 'Value', 'Message'],
    examples: [
      // A refusal whose Message is a record: no page is drawn from it.
      [{ status: 417, data: { Message: { Template: ' ' } }, headers: {} }, undefined],
    ],
    interact: async () => {
      await act(async () => {
        // Optional calls, since an answer without a usable template may leave no page to drive.
        // The buttons are pressed in either case.
        pageLog.props?.onLoadEnd?.();
        pageLog.props?.onMessage?.('{"key":"a","value":"b"}');
        fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
        fireEvent.press(screen.getByRole('button', { name: 'PRINT' }));
      });
    },
    check: (_, answer) => {
      const data = (answer as { data?: { Template?: unknown } } | null)?.data;
      // Only a 200 answer may supply a page. The check works one way: it demands that no page is
      // shown for a missing, empty or non-text template, and asks nothing when there is one.
      const template =
        (answer as { status?: number } | null)?.status === 200 ? data?.Template : undefined;
      if (typeof template !== 'string' || template === '') {
        // Not toBeNull: printing a found element walks into the navigation's
        // context, whose getters throw, and hides what failed.
        expect(screen.queryByTestId('document-page')).not.toBeOnTheScreen();
      }
    },
  });
});
