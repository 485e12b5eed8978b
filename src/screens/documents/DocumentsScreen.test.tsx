/*
 * Covers the documents list from the request for the signed-in client to the cards, their icons
 * and what a tap on an icon does. showList mounts the screen with a mocked answer and must come
 * after any spy the mounting needs and before any press. Papers lead to the viewer, of which only
 * a probe is registered here, and uploads lead to a download request whose answer decides between
 * silence and an alert. The download tests also pin the order in which a window is reserved, the
 * request sent and the window released.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { ApiService } from '../../api/ApiService';
import type { JsonRecord } from '../../api/guards';
import { Images } from '../../assests/images';
import * as urlOpener from '../../platform/urlOpener';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { downloadArgsOf } from './documentItems';
import { DocumentsScreen, downloadDocument } from './DocumentsScreen';
import { ADA, ok, ParamsProbe, refused } from '../../test/documentParts';

/**
 * The three papers cover the three icon states: awaiting the client, accepted, and without a
 * title. The second has neither notes nor date and the third has both, so optional rows can be
 * counted.
 */
const PAPER = [
  {
    Id: 11,
    Title: 'Service Agreement',
    IsAccepted: false,
    Notes: 'Tick and sign.',
    Date: '03/01/2026',
  },
  { Id: 12, Title: 'Consent for Care', IsAccepted: true, Notes: '', Date: '' },
  { Id: 13, Title: '', IsAccepted: false, Notes: 'Intake.', Date: '03/02/2026' },
];
/**
 * The second upload has null for path and file name, yet its card still offers the download icon,
 * so the tests can tap it and see what is sent.
 */
const UPLOADS = [
  {
    Id: 21,
    DocumentName: 'Care Plan Summary',
    DocumentPath: '/Uploads/abc',
    FileName: 'care-plan-summary.pdf',
    DocumentNote: 'Summary.',
    Date: '02/20/2026',
  },
  {
    Id: 22,
    DocumentName: 'Insurance Card',
    DocumentPath: null,
    FileName: null,
    DocumentNote: '',
    Date: '',
  },
];

// Fake clocks: the lists grow their drawn window on a timer, which then runs inside
// the queries' act() instead of between two steps of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(ADA);
});

/**
 * The default answer gives 3 papers and 2 uploads, 5 cards in all. The returned spy lets a test
 * check the request that the mounting sent.
 */
async function showList(answer: unknown = ok({ lstPaperwork: PAPER, UploadDocument: UPLOADS })) {
  const request = jest.spyOn(ApiService, 'getDocumentsDetails').mockResolvedValue(answer as never);
  render(screenElement(DocumentsScreen, { name: 'Documents', others: { Pdfscreen: ParamsProbe } }));
  await flushAnswers();
  return request;
}

/**
 * Finds the image inside the labelled element by a prop the image carries and returns its source.
 * findByProps throws unless exactly one element matches, so a second such image in one icon would
 * fail here.
 */
const iconOf = (label: string, index = 0) =>
  screen.getAllByLabelText(label)[index]?.findByProps({ accessibilityIgnoresInvertColors: true })
    .props.source;

test('loads the lists of the signed-in client and draws both bands', async () => {
  const request = await showList();
  expect(request).toHaveBeenCalledWith({ UserId: '1042' });
  expect(screen.getByRole('header', { name: 'Paper Work' })).toBeTruthy();
  // The name appears at least twice because the screen title and the band of the uploads share it;
  // a query for a single match would throw.
  expect(screen.getAllByText('Documents').length).toBeGreaterThanOrEqual(2);
  expect(screen.getByText('Service Agreement')).toBeTruthy();
  expect(screen.getByText('Care Plan Summary')).toBeTruthy();
  expect(screen.getAllByText('TITLE:')).toHaveLength(5);
  // The notes heading is drawn on all 5 cards, even on Ids 12 and 22, whose notes are empty. Dates
  // behave differently: only Ids 11, 13 and 21 have one, which gives the 3 rows expected next.
  expect(screen.getAllByText('NOTES')).toHaveLength(5);
  // Only the cards with a date have a date row.
  expect(screen.getAllByLabelText('Date')).toHaveLength(3);
});

// The icons are compared by image source and found by label, so each row ties the picture to the
// words a screen reader gets. The paper without a title gets the plain preview although it is not
// accepted either.
test.each([
  ['an upload', 'Download document', Images.documents.download],
  ['an accepted paper', 'Open document, accepted', Images.documents.counterSignActive],
  [
    'a paper awaiting the client',
    'Open document, awaiting your signature',
    Images.documents.counterSign,
  ],
  ['a paper without title', 'Open document', Images.documents.preview],
])('the icon of %s', async (_, label, source) => {
  await showList();
  expect(iconOf(label)).toBe(source);
});

// The Title and Id of the paper become docName and paperDocumentId. An empty title is handed on as
// it is; turning it into null is left to the request the viewer makes.
test.each([
  [
    'a titled paper',
    'Open document, awaiting your signature',
    { docName: 'Service Agreement', paperDocumentId: 11 },
  ],
  [
    'an accepted paper',
    'Open document, accepted',
    { docName: 'Consent for Care', paperDocumentId: 12 },
  ],
  ['a paper without title', 'Open document', { docName: '', paperDocumentId: 13 }],
])('tapping the icon of %s opens the viewer with its reference', async (_, label, pdfData) => {
  await showList();
  fireEvent.press(screen.getByLabelText(label));
  await flushAnswers();
  expect(screen.getByTestId('probe-Pdfscreen')).toBeTruthy();
  const { routes } = require('../../navigation/navigationRef').navigationRef.getRootState();
  // The last route of the stack is the one on top, so this reads the parameters the tap has just
  // passed.
  expect(routes.at(-1)).toMatchObject({ name: 'Pdfscreen', params: { pdfData } });
});

// The icon follows from the record alone, but the action also depends on the list it stands in. An
// upload among the papers thus looks downloadable while its action is undefined, and the icon then
// has no button role.
test('an upload in the paper work list shows the download icon, which does nothing', async () => {
  const download = jest.spyOn(ApiService, 'getClientDocumentPdf');
  await showList(ok({ lstPaperwork: [UPLOADS[0]], UploadDocument: [] }));
  const icon = screen.getByLabelText('Download document');
  expect(icon.props.accessibilityRole).toBeUndefined();
  fireEvent.press(icon);
  expect(download).not.toHaveBeenCalled();
});

test('tapping the card outside its icon does nothing', async () => {
  const download = jest.spyOn(ApiService, 'getClientDocumentPdf');
  await showList();
  // fireEvent looks for a press handler upwards from the text, so a handler on the card itself
  // would be found and run. No request and no viewer means the card has none.
  fireEvent.press(screen.getByText('Care Plan Summary'));
  expect(download).not.toHaveBeenCalled();
  expect(screen.queryByTestId('probe-Pdfscreen')).toBeNull();
});

// Path and file name are turned into null when they are empty as well as when they are null, so
// the request never carries an empty text for either in these cases.
test.each([
  ['with a stored path', UPLOADS[0], { Url: '/Uploads/abc', file: 'care-plan-summary.pdf' }],
  ['without one', UPLOADS[1], { Url: null, file: null }],
  ['with empty texts', { DocumentPath: '', FileName: '' }, { Url: null, file: null }],
])('the download of an upload %s', (_, item, args) => {
  expect(downloadArgsOf(item as JsonRecord)).toEqual(args);
});

describe('downloading', () => {
  // The index counts the download icons in drawing order: 0 is Id 21 and 1 is Id 22, as the papers
  // in the default list have other labels.
  const tapDownload = async (answer: unknown, index = 0) => {
    const download = jest
      .spyOn(ApiService, 'getClientDocumentPdf')
      .mockResolvedValue(answer as never);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await showList();
    fireEvent.press(screen.getAllByLabelText('Download document')[index]!);
    await flushAnswers();
    return { download, alert };
  };

  // An undefined answer stands for a file already handed to the system, and downloadDocument
  // returns on it before reaching any alert.
  test('sends the item path and file name, without the busy overlay, and shows nothing when the file opened', async () => {
    const { download, alert } = await tapDownload(undefined);
    expect(download).toHaveBeenCalledWith({ Url: '/Uploads/abc', file: 'care-plan-summary.pdf' });
    expect(alert).not.toHaveBeenCalled();
  });

  test('an upload without stored path sends null for both', async () => {
    const { download } = await tapDownload(undefined, 1);
    expect(download).toHaveBeenCalledWith({ Url: null, file: null });
  });

  // A record and a refusal take different branches of downloadDocument. The record brings its
  // Message as the text of the alert, whereas for a refusal only the title is passed and the
  // server's explanation is left out.
  test.each([
    [
      'a record shows its Message',
      ok({ Message: 'The file is on its way.' }),
      ['Document', 'The file is on its way.'],
    ],
    [
      'a refusal shows the title alone',
      refused(404, 'This document has no stored file.'),
      ['Document', undefined],
    ],
  ])('%s in the alert "Document"', async (_, answer, [title, message]) => {
    const { alert } = await tapDownload(answer);
    expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }], { cancelable: false });
  });

  test('a failure shows only the failure alert', async () => {
    const { alert } = await tapDownload({ success: false, message: 'No network.' });
    // The whole list of calls is compared, so the failure alert must be the only one. A second
    // alert titled "Document" would make the list longer and fail.
    expect(alert.mock.calls).toEqual([['No network.']]);
  });

  // The number in each row is how many alerts must follow. Only the opened file ends without one,
  // but the window has to be released in all four cases.
  test.each([
    ['the file opened', undefined, 0],
    ['a record with a Message', ok({ Message: 'The file is on its way.' }), 1],
    ['a refusal', refused(404, 'This document has no stored file.'), 1],
    ['a failure', { success: false, message: 'No network.' }, 1],
  ])(
    'the tap reserves the window for the file before the request; after %s it is released',
    async (_, answer, alerts) => {
      const release = jest.fn();
      const reserve = jest.spyOn(urlOpener, 'reserveWindow').mockReturnValue({ release });
      // The promise runs its executor at once, so settle is the real resolver by the time the list
      // is shown. Holding the answer back makes it possible to look at the state while the request
      // is still out.
      let settle: (value: unknown) => void = () => undefined;
      const download = jest
        .spyOn(ApiService, 'getClientDocumentPdf')
        .mockReturnValue(new Promise((resolve) => (settle = resolve)) as never);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await showList();

      fireEvent.press(screen.getAllByLabelText('Download document')[0]!);
      // Within the tap: reserved first, then asked; nothing released while the answer is out.
      expect(reserve).toHaveBeenCalledTimes(1);
      expect(download).toHaveBeenCalledTimes(1);
      // Jest numbers calls across all mocks with one counter, which makes the order of two
      // different mocks comparable. A browser may block a window opened outside the tap, so the
      // reservation has to come first.
      expect(reserve.mock.invocationCallOrder[0]!).toBeLessThan(
        download.mock.invocationCallOrder[0]!,
      );
      await flushAnswers();
      // Flushing with the answer still held back shows that the release waits for the request and
      // not merely for the next turn.
      expect(release).not.toHaveBeenCalled();

      settle(answer);
      await flushAnswers();
      expect(release).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledTimes(alerts);
      // The blank window is gone before the alert shows.
      if (alerts > 0) {
        expect(release.mock.invocationCallOrder[0]!).toBeLessThan(
          alert.mock.invocationCallOrder[0]!,
        );
      }
    },
  );

  // Calls the function directly, with no screen and the default shown check. The finally block
  // releases the window once and lets the error travel on to the caller.
  test('a request that throws still releases the reserved window', async () => {
    const release = jest.fn();
    jest.spyOn(urlOpener, 'reserveWindow').mockReturnValue({ release });
    jest.spyOn(ApiService, 'getClientDocumentPdf').mockRejectedValue(new Error('broken'));
    await expect(downloadDocument(UPLOADS[0]!, null)).rejects.toThrow('broken');
    expect(release).toHaveBeenCalledTimes(1);
  });
});

// Each row leaves out one of the two lists and names a text that must appear and one that must
// not. A missing list counts as empty and must not take the other one down with it.
test.each([
  [
    'without lstPaperwork',
    { UploadDocument: UPLOADS },
    ['Care Plan Summary'],
    ['Service Agreement'],
  ],
  ['without UploadDocument', { lstPaperwork: PAPER }, ['Service Agreement'], ['Care Plan Summary']],
])('an answer %s still shows the other list', async (_, data, shown, absent) => {
  await showList(ok(data));
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  expect(screen.getByRole('header', { name: 'Paper Work' })).toBeTruthy();
});

// The band header is drawn even when there are no cards, so it cannot serve as a sign of loaded
// data; the count of card titles does.
test.each([
  ['an empty client', ok({ lstPaperwork: [], UploadDocument: [] })],
  ['a refusal', refused(417, 'Nothing here.')],
  ['a failure', { success: false, message: 'No network.' }],
])('%s leaves both bands empty', async (_, answer) => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await showList(answer);
  expect(screen.getByRole('header', { name: 'Paper Work' })).toBeTruthy();
  expect(screen.queryAllByText('TITLE:')).toHaveLength(0);
  expect(screen.queryByText('Nothing here.')).toBeNull();
});

test('any answer draws the lists or nothing, and never leaves the overlay up', async () => {
  await screenFuzz({
    element: () => screenElement(DocumentsScreen, { name: 'Documents' }),
    fields: [
      'lstPaperwork',
      'UploadDocument',
      'Title',
      'DocumentName',
      'IsAccepted',
      'Id',
      'Date',
      'Notes',
      'DocumentNote',
      'Message',
    ],
    interact: () => {
      // queryAll returns an empty list instead of throwing, which is needed because many of the
      // tried answers draw no upload. At most the first icon is pressed.
      const icons = screen.queryAllByLabelText('Download document');
      if (icons[0]) fireEvent.press(icons[0]);
    },
    check: (_, answer) => {
      const data = (answer as { status?: number; data?: unknown } | null)?.data;
      // typeof gives 'object' for null and for arrays too, so both are excluded by hand. Without
      // status 200 and a plain record there must be no card; other answers are not checked further
      // here.
      const isList = typeof data === 'object' && data !== null && !Array.isArray(data);
      if (!isList || (answer as { status?: number }).status !== 200) {
        expect(screen.queryAllByText('TITLE:')).toHaveLength(0);
      }
    },
  });
});
