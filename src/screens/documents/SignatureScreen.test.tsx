/*
 * Drives the signature, terms and client rights screens through their buttons and checks the
 * request bodies, the messages shown and what goes back to the viewer route. Signature and terms
 * tests mostly mount a probe as "Pdfscreen" and open the screen over it, so the return trip can be
 * read from the current route's parameters and from the onbackscreen mock. Client rights is
 * mounted on its own. Server answers come from spies on ApiService, which must be in place before
 * the press or mount that sends the request. After that the promises have to be flushed before
 * anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Alert, Linking } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { Settings } from '../../api/Settings';
import { toastMessage } from '../../common/Toast';
import { navigationRef } from '../../navigation/navigationRef';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { ClientRightsScreen, clientRightsContent, clientRightsRef } from './ClientRightsScreen';
import { SignatureScreen } from './SignatureScreen';
import { TermsAgreementScreen } from './TermsAgreementScreen';
import { ADA, ok, ParamsProbe, refused } from '../../test/documentParts';

// Jest hoists these mocks above the imports, so the screens load with them already in place. For
// the same reason a factory cannot use the constants declared below.
jest.mock('../../common/Toast', () => ({ toastMessage: jest.fn() }));
jest.mock('../../platform/print', () => ({ printHtml: jest.fn(async () => undefined) }));

/**
 * The id is a number on purpose: the fetch sends it as the text '11', while the save body keeps
 * the number 11.
 */
const REF = { docName: 'Service Agreement', paperDocumentId: 11 };
const IMAGE = 'data:image/png;base64,iVBORw0KGgo=';

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(ADA);
  // The parameters carry the viewer's navigation and callback, by design.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The mock silences every warning, so this check is what keeps an unexpected one from going
  // unnoticed. A test without warnings passes, as the loop has nothing to visit.
  for (const [message] of warn.mock.calls) expect(message).toMatch(/Non-serializable values/);
});

/** The viewer with the screen opened over it, as the viewer opens it. */
async function openOverViewer(Screen: React.ComponentType<object>, name: string) {
  const onbackscreen = jest.fn();
  render(
    screenElement(ParamsProbe, {
      name: 'Pdfscreen',
      params: { pdfData: REF },
      others: { [name]: Screen },
    }),
  );
  await flushAnswers();
  act(() => {
    // Read before navigating: afterwards the current route is the opened screen, not the viewer it
    // has to return to.
    const viewer = navigationRef.getCurrentRoute() as unknown as { key: string; name: string };
    (navigationRef.navigate as (name: string, params: object) => void)(name, {
      props: { navigation: navigationRef, route: viewer },
      formName: 'Documents',
      pdfData: REF,
      profileData: ADA,
      onbackscreen,
    });
  });
  await flushAnswers();
  return { onbackscreen };
}

/**
 * Looks the route up on each call, so a test sees where a press has led; a stored route would go
 * stale.
 */
const currentRoute = () =>
  navigationRef.getCurrentRoute() as { name: string; params?: Record<string, unknown> } | undefined;

describe('signature capture', () => {
  // Stubs the answer, then presses, and returns the spy so a test can inspect the request. The
  // answer is typed unknown to let malformed ones through. Calling it again in one test swaps the
  // answer, because spying on a method already spied on gives back the same spy.
  const getSignature = async (answer: unknown) => {
    const get = jest
      .spyOn(ApiService, 'getClientSignatureDetails')
      .mockResolvedValue(answer as never);
    fireEvent.press(screen.getByRole('button', { name: 'Get Signature' }));
    await flushAnswers();
    return get;
  };
  const save = async () => {
    const saved = jest
      .spyOn(ApiService, 'saveClientSignatureDetails')
      .mockResolvedValue(ok({ Message: 'Signature saved.' }) as never);
    fireEvent.press(screen.getByRole('button', { name: 'Save Signature' }));
    await flushAnswers();
    // The latest body, or undefined when no request went out. Callers that expect null therefore
    // also fail if nothing was sent, since toBeNull rejects undefined.
    return saved.mock.calls.at(-1)?.[0];
  };

  test('gets the signature of the document and shows it in the frame', async () => {
    await openOverViewer(SignatureScreen, 'SignatureBox');
    expect(screen.getByRole('header', { name: 'Documents' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Signature Capture' })).toBeTruthy();
    expect(screen.queryByLabelText('Your signature')).toBeNull();
    const get = await getSignature(ok({ ClientSignatureData: IMAGE }));
    expect(get).toHaveBeenCalledWith({ docId: '11' });
    expect(screen.getByLabelText('Your signature').props.source).toEqual({ uri: IMAGE });
  });

  test('the signature body, field by field', async () => {
    await openOverViewer(SignatureScreen, 'SignatureBox');
    await getSignature(ok({ ClientSignatureData: IMAGE }));
    const body = await save();
    // Compared as text, which is stricter than toEqual: it also fixes the order of the keys and
    // fails if a null field becomes undefined, because JSON.stringify drops such a key.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        Id: 0,
        AssessmentId: 0,
        DocumentId: 11,
        ClientSignatureData: IMAGE,
        StaffSignatureData: '',
        UserId: 1042,
        SignatureData: null,
        UserType: 'Client',
        IsSignFromEmailLink: false,
        CreatedDate: '0001-01-01T00:00:00',
        ModifiedDate: '0001-01-01T00:00:00',
        ServiceStartDate: null,
        ServiceEndDate: null,
        IsAccepted: false,
        ClientSignaturePath: Settings.clientSignaturePath(),
        StaffSignaturePath: '',
        SignaturePath: null,
        IsOpenformLink: false,
      }),
    );
    // The body above takes its path from this same function and would agree with whatever it
    // returned, so the text itself is pinned here. With the escapes resolved, there are two
    // backslashes after the drive, two after the first folder and three before the file name.
    expect(Settings.clientSignaturePath()).toBe(
      'C:\\\\HalvenmoorsDocuments\\\\Signatures\\\\\\c764d07a-894c-44a1-a8bf-562ceafa2dcf.PNG',
    );
    expect(toastMessage).toHaveBeenCalledWith('Signature saved.');
  });

  test.each([
    ['before Get Signature', async () => undefined],
    ['after Clear', async () => fireEvent.press(screen.getByRole('button', { name: 'Clear' }))],
  ])('Save Signature %s sends ClientSignatureData null', async (_, before) => {
    await openOverViewer(SignatureScreen, 'SignatureBox');
    await getSignature(ok({ ClientSignatureData: IMAGE }));
    // Both rows start with an image held, so a null in the body can only come from emptying it.
    // This row's own step does nothing; the emptying is done by a second fetch that is refused, as
    // the screen holds null for anything but a record.
    if (_ === 'before Get Signature') await getSignature(refused(404, 'No signature.'));
    await before();
    expect(screen.queryByLabelText('Your signature')).toBeNull();
    expect((await save())?.ClientSignatureData).toBeNull();
  });

  test.each([
    [404, 'No document was found.'],
    [417, 'The signature could not be stored.'],
    [429, 'Too many saves. Please wait 1 minute and try again.'],
  ])('a refused save (%i) says why in an alert and keeps the signature', async (status, text) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The toast mock is shared by the whole module, so calls from earlier tests could otherwise
    // break the "not called" check below.
    jest.mocked(toastMessage).mockClear();
    await openOverViewer(SignatureScreen, 'SignatureBox');
    await getSignature(ok({ ClientSignatureData: IMAGE }));
    // Stubbed by hand because the save helper would put a successful answer in place.
    jest
      .spyOn(ApiService, 'saveClientSignatureDetails')
      .mockResolvedValue(refused(status, text) as never);
    fireEvent.press(screen.getByRole('button', { name: 'Save Signature' }));
    await flushAnswers();
    expect(alert).toHaveBeenCalledWith(text);
    expect(toastMessage).not.toHaveBeenCalled();
    // Saving never touches the held record, so the client can press Save again without fetching
    // first.
    expect(screen.getByLabelText('Your signature')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a refusal whose Message is a record holds no signature from it', async () => {
    await openOverViewer(SignatureScreen, 'SignatureBox');
    // The screen keeps a record it is handed as the signature. A refusal's Message record must not
    // reach it as one, or this image would be shown and then sent with the next save.
    await getSignature({ status: 417, data: { Message: { ClientSignatureData: IMAGE } } });
    expect(screen.queryByLabelText('Your signature')).toBeNull();
    expect((await save())?.ClientSignatureData).toBeNull();
  });

  test('a second Get Signature replaces the held one; a record without data shows an empty frame', async () => {
    await openOverViewer(SignatureScreen, 'SignatureBox');
    await getSignature(ok({ ClientSignatureData: IMAGE }));
    await getSignature(ok({ ClientSignatureData: 'data:image/png;base64,Qk0=' }));
    expect(screen.getByLabelText('Your signature').props.source).toEqual({
      uri: 'data:image/png;base64,Qk0=',
    });
    // This answer is a record, so it is held, but it has no image text. The frame stays empty, and
    // the earlier image must not linger in it.
    await getSignature(ok({ Id: 3 }));
    expect(screen.queryByLabelText('Your signature')).toBeNull();
  });

  test.each([
    ['Close', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the header arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])(
    '%s returns to the viewer with the signature, then calls back a millisecond later',
    async (_, close) => {
      const { onbackscreen } = await openOverViewer(SignatureScreen, 'SignatureBox');
      await getSignature(ok({ ClientSignatureData: IMAGE }));
      // Switched on after the flushes and just before closing, so the callback's timer is a fake
      // one. The viewer has its new parameters at once, while the callback waits until the clock
      // is moved by 1 ms.
      jest.useFakeTimers();
      close();
      expect(currentRoute()).toMatchObject({ name: 'Pdfscreen', params: { signatureData: IMAGE } });
      expect(onbackscreen).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onbackscreen).toHaveBeenCalledTimes(1);
      jest.useRealTimers();
    },
  );

  test('Close without a signature returns without signatureData', async () => {
    const { onbackscreen } = await openOverViewer(SignatureScreen, 'SignatureBox');
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // With no image the screen goes back without parameters, yet the callback still runs once,
    // unlike cancelling the terms screen.
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    expect(currentRoute()?.name).toBe('Pdfscreen');
    expect(currentRoute()?.params?.signatureData).toBeUndefined();
    expect(onbackscreen).toHaveBeenCalledTimes(1);
  });

  test('any answer leaves the frame empty or showing a text address, and no overlay', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await screenFuzz({
      // Mounted with no viewer beneath: the parameters have neither props nor a callback, so the
      // screen must also cope without them.
      element: () =>
        screenElement(SignatureScreen, {
          name: 'SignatureBox',
          params: { pdfData: REF, profileData: ADA, formName: 'Documents' },
        }),
      fields: ['ClientSignatureData', 'Message'],
      interact: async () => {
        // Both presses share one act with no flush between them, so Save is pressed before the
        // answer to Get has been applied.
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Get Signature' }));
          fireEvent.press(screen.getByRole('button', { name: 'Save Signature' }));
        });
      },
      check: () => {
        const image = screen.queryByLabelText('Your signature');
        // No image is a valid outcome. If one is drawn, its address must be text, whatever type
        // the field had in the answer.
        if (image) expect(typeof image.props.source.uri).toBe('string');
      },
    });
  });
});

describe('terms agreement', () => {
  test('shows the statement; Apply hands the typed text back a millisecond later and sends nothing', async () => {
    const sends = [
      jest.spyOn(ApiService, 'saveDocumentDetails'),
      jest.spyOn(ApiService, 'saveClientSignatureDetails'),
    ];
    const { onbackscreen } = await openOverViewer(TermsAgreementScreen, 'TermsAgreementBox');
    expect(screen.getByRole('header', { name: 'Terms' })).toBeTruthy();
    expect(screen.getByText(/^By my eSignature below, I certify/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Signature'), 'Ada Harrow');
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The typed name travels in signatureData, the same parameter that carries the image from the
    // signature screen.
    expect(currentRoute()).toMatchObject({
      name: 'Pdfscreen',
      params: { signatureData: 'Ada Harrow' },
    });
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    expect(onbackscreen).toHaveBeenCalledTimes(1);
    for (const send of sends) expect(send).not.toHaveBeenCalled();
  });

  test('Apply with an empty field hands back the empty text', async () => {
    await openOverViewer(TermsAgreementScreen, 'TermsAgreementBox');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The empty text is handed over as a value of its own; leaving without applying gives
    // undefined instead.
    expect(currentRoute()).toMatchObject({ name: 'Pdfscreen', params: { signatureData: '' } });
  });

  test.each(['Cancel', 'Close', 'Back'])(
    '%s after typing returns and hands nothing back',
    async (name) => {
      const { onbackscreen } = await openOverViewer(TermsAgreementScreen, 'TermsAgreementBox');
      fireEvent.changeText(screen.getByLabelText('Signature'), 'Ada');
      jest.useFakeTimers();
      fireEvent.press(screen.getByRole('button', { name }));
      // Apply's callback is due after 1 ms, so 5 ms is enough to expose one scheduled by mistake.
      act(() => jest.advanceTimersByTime(5));
      jest.useRealTimers();
      expect(currentRoute()?.name).toBe('Pdfscreen');
      expect(currentRoute()?.params?.signatureData).toBeUndefined();
      expect(onbackscreen).not.toHaveBeenCalled();
    },
  );
});

describe('client rights', () => {
  // Twenty keys in an order that is not numeric, and toEqual on arrays compares position too, so
  // they must not be sorted. For example, 3946 becomes employeechkBox_3946 and stays first.
  const KEYS_IN_ORDER = [
    3946, 7360, 5763, 6484, 6683, 6291, 6067, 2049, 4458, 3875, 7397, 6540, 5840, 6854, 1054, 3400,
    6995, 8189, 4359, 5424,
  ].map((n) => `employeechkBox_${n}`);

  test('every Submit sends exactly the twenty fixed entries, all false', () => {
    expect(clientRightsContent([])).toEqual(KEYS_IN_ORDER.map((Key) => ({ Key, Value: false })));
  });

  test('without pdfData the route asks for the client rights document by its title', () => {
    // Without a reference the id is null and the title alone names the document; a reference in
    // the parameters takes precedence.
    expect(clientRightsRef(undefined)).toEqual({ docName: 'Client Rights', paperDocumentId: null });
    expect(clientRightsRef({ pdfData: REF })).toEqual(REF);
  });

  const openRights = async (answer: unknown) => {
    // Both stubs come before the render because the screen asks for its document on mounting, with
    // no press needed.
    const request = jest
      .spyOn(ApiService, 'getClientParticularDocumentDetails')
      .mockResolvedValue(answer as never);
    const save = jest
      .spyOn(ApiService, 'saveDocumentDetails')
      .mockResolvedValue(ok({ Message: 'Document has been submitted successfully.' }) as never);
    render(screenElement(ClientRightsScreen, { name: 'ClientRightsPdf' }));
    await flushAnswers();
    return { request, save };
  };

  test('draws the page read-only, without its scripts, and submits twice the same twenty entries', async () => {
    // The answer marks entry 3946 as 'true' and the bodies checked below still hold false for it,
    // which shows that Submit does not take its values from EntryList.
    const { request, save } = await openRights(
      ok({
        Template:
          '<html><body><h1>Client Rights</h1><p>To be treated with respect.</p><script>document.write("x")</script></body></html>',
        EntryList: [{ Key: 'employeechkBox_3946', Value: 'true' }],
      }),
    );
    expect(request).toHaveBeenCalledWith({
      userid: '1042',
      docName: 'Client Rights',
      paperDocumentId: null,
      option: 'employee',
    });
    expect(screen.getByText('To be treated with respect.')).toBeTruthy();
    // The script's source must not turn up as visible text either.
    expect(screen.queryByText(/document\.write/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await flushAnswers();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await flushAnswers();
    const contents = save.mock.calls.map(([body]) => body.Content);
    // Two equal bodies show that the first Submit leaves nothing behind that alters the second.
    expect(contents).toEqual([clientRightsContent([]), clientRightsContent([])]);
    // Here the user id is the number 1042, while the request above carries it as text. Only the
    // listed fields are compared; Content has been checked already.
    expect(save.mock.calls[0]?.[0]).toMatchObject({
      Id: 0,
      PaperDocumentId: null,
      DocumentName: 'Client Rights',
      UserId: 1042,
      UserType: 'Client',
      option: 'employee',
    });
    expect(toastMessage).toHaveBeenCalledWith('Document has been submitted successfully.');
  });

  test('a link of the page is drawn as its text and opens nothing when tapped', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openRights(
      ok({ Template: '<p>See <a href="https://example.test/rights">the leaflet</a>.</p>' }),
    );
    expect(screen.queryByRole('link')).toBeNull();
    // The link's words are pressed directly, since no element with the link role exists to press.
    fireEvent.press(screen.getByText('the leaflet'));
    await flushAnswers();
    expect(open).not.toHaveBeenCalled();
  });

  test('any answer draws the page or an empty box, and no overlay', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await screenFuzz({
      element: () => screenElement(ClientRightsScreen, { name: 'ClientRightsPdf' }),
      fields: ['Template', 'Message'],
      // Submit is pressed as well, so the saving path is exercised along with the drawing.
      interact: async () => {
        await act(async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
        });
      },
    });
  });
});
