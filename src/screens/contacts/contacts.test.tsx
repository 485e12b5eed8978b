/*
 * Renders the client contact, physician and office screens against stubbed ApiService methods and
 * checks what they request, draw and raise as alerts. A test stubs the answer first, then calls
 * show, then flushAnswers, because the screen must find the stub when it sends its request. The
 * two list screens share one set of cases, run from tables, for empty answers, refusals and texts
 * in place of a list. The last group feeds generated answers through screenFuzz and checks that
 * cards or blocks come only from fitting data.
 */
import { act, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { Alert } from 'react-native';

import { ApiService } from '../../api/ApiService';
import { installSessionEndHandlers, SessionStore } from '../../api/session';
import { sessionEndHandlers } from '../../app/sessionEndHandlers';
import { Constants } from '../../common/Constants';
import { flushAnswers } from '../../test/flush';
import { screenElement } from '../../test/renderScreen';
import { screenFuzz } from '../../test/screenFuzz';
import { ClientContactScreen } from './ClientContactScreen';
import { OfficeScreen, officeDetailOf, staffLine } from './OfficeScreen';
import { PhysicianScreen } from './PhysicianScreen';
import { ADA, ok } from '../../test/clients';

const { USER_TOKEN, USER_DETAILS } = Constants.ASYNCSTORAGE_VALUES;

/**
 * The server's text sits under data.Message. An empty text leads to the re-login alert, while a
 * filled one is shown in place of the list.
 */
const refused = (status: number, Message: unknown) => ({ status, data: { Message }, headers: {} });

const CONTACT = {
  id: 1,
  Name: 'Clara Harrow',
  Relationship: 'Daughter',
  Phone: '(555) 010-3311',
  Address: '22 Birch Lane',
};
/**
 * The id has to stay the first key: the card test skips it with slice(1) and expects every other
 * value on screen exactly once. A field added here is therefore expected to be drawn too, and two
 * equal values would make getByText throw.
 */
const PHYSICIAN = {
  id: 501,
  FullName: 'Dr. Evelyn Shore',
  Email: 'e.shore@clinic.test',
  PhoneNo: '(555) 010-7100',
  City: 'Testville',
  State: 'TS',
  Speciality: 'Internal Medicine',
  Office: 'Harbor Clinic',
};

/** A request that stays pending until the test answers it. */
function pendingAnswer() {
  // The Promise constructor runs its callback at once, so this placeholder is replaced before the
  // function returns; it only gives the variable a value the type checker accepts.
  let answer: (value: unknown) => void = () => undefined;
  const promise = new Promise((resolve) => {
    answer = resolve;
  });
  return { promise, answer: (value: unknown) => answer(value) };
}

// Fake clocks: the lists grow their drawn window on a timer, which then runs inside
// the queries' act() instead of between two steps of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Gives every test a signed-in user. A test that needs another one spies again after this hook, as
// the office test does to add a Location.
beforeEach(() => {
  jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue(ADA);
});

/**
 * Stubs must be set before this call, since rendering starts the screen; callers then flush to let
 * the answer arrive.
 */
const show = (Screen: React.ComponentType<object>, name: string) =>
  render(screenElement(Screen, { name }));

describe('client contacts', () => {
  test('a card shows the name, the captions side by side and their values', async () => {
    // The second contact copies the first except for id and name, so relationship, address and
    // each caption must appear twice, once per card, while each name appears once.
    const request = jest
      .spyOn(ApiService, 'getClientContactDetails')
      .mockResolvedValue(ok([CONTACT, { ...CONTACT, id: 2, Name: 'Peter Harrow' }]));
    show(ClientContactScreen, 'Contact');
    await flushAnswers();
    expect(request).toHaveBeenCalledWith({ UserId: '1042' });
    expect(screen.getByRole('header', { name: 'Contact' })).toBeTruthy();
    expect(screen.getByText('Clara Harrow')).toBeTruthy();
    expect(screen.getByText('Peter Harrow')).toBeTruthy();
    for (const text of ['Relationship', 'PhoneNo', 'Address']) {
      expect(screen.getAllByText(text)).toHaveLength(2);
    }
    expect(screen.getAllByText('Daughter')).toHaveLength(2);
    expect(screen.getAllByText('22 Birch Lane')).toHaveLength(2);
  });

  test('no busy overlay shows while the list is pending', async () => {
    const pending = pendingAnswer();
    // The cast lets a promise of unknown stand in for the method's own typed answer.
    jest.spyOn(ApiService, 'getClientContactDetails').mockReturnValue(pending.promise as never);
    show(ClientContactScreen, 'Contact');
    await flushAnswers();
    // The request is still open here, so a missing overlay means it was not drawn, not that it has
    // already gone.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Answering inside act applies the state changes that follow before the next line looks for
    // the card.
    await act(async () => pending.answer(ok([CONTACT])));
    expect(screen.getByText('Clara Harrow')).toBeTruthy();
  });
});

describe('physicians', () => {
  test('a card shows the name, e-mail and phone without captions, then two caption pairs', async () => {
    jest.spyOn(ApiService, 'getPhysicianContactDetails').mockResolvedValue(ok([PHYSICIAN]));
    show(PhysicianScreen, 'Physician');
    await flushAnswers();
    for (const text of Object.values(PHYSICIAN).slice(1)) {
      expect(screen.getByText(String(text))).toBeTruthy();
    }
    for (const caption of ['City', 'State', 'Speciality', 'Office']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    // The phone number itself was found above, so this proves that it stands without the caption
    // the client contact card gives it.
    expect(screen.queryByText('PhoneNo')).toBeNull();
  });
});

describe('the re-login alert of the two lists', () => {
  // Made anew for each test, so that the call counts below start from zero.
  let signOut: jest.Mock;
  beforeEach(async () => {
    signOut = jest.fn();
    installSessionEndHandlers(sessionEndHandlers({ signOut }));
    // Both entries are stored so that a test can tell removing the token alone from clearing the
    // whole session.
    await SessionStore.setItem(USER_TOKEN, 'token-1');
    await SessionStore.setItem(USER_DETAILS, JSON.stringify(ADA));
  });
  afterEach(() => {
    // Takes the handlers out again, so that this test's signOut is not left installed for the
    // tests that follow.
    installSessionEndHandlers(null);
  });

  // Two kinds of answer lead to the same alert on each screen: a 200 with an empty list and a
  // refusal with an empty text. The titles and button captions differ between the screens, down to
  // "Ok" and "OK", and are compared letter for letter. The const assertion keeps the method names
  // as literals, which jest.spyOn needs to accept them.
  test.each([
    [
      'client contacts, empty list',
      ClientContactScreen,
      'getClientContactDetails',
      ok([]),
      'PLease login again!',
      'Ok',
    ],
    [
      'client contacts, empty text',
      ClientContactScreen,
      'getClientContactDetails',
      refused(404, ''),
      'PLease login again!',
      'Ok',
    ],
    [
      'physicians, empty list',
      PhysicianScreen,
      'getPhysicianContactDetails',
      ok([]),
      'Login Again',
      'OK',
    ],
    [
      'physicians, empty text',
      PhysicianScreen,
      'getPhysicianContactDetails',
      refused(417, ''),
      'Login Again',
      'OK',
    ],
  ] as const)(
    '%s: the alert cannot be dismissed; its button removes only "userToken" and signs out',
    async (_case, Screen, method, answer, title, button) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      jest.spyOn(ApiService, method).mockResolvedValue(answer);
      show(Screen, 'Contact');
      await flushAnswers();

      // The hook raises the alert from an effect, so a further render with the same data and focus
      // must not raise it a second time.
      expect(alert).toHaveBeenCalledTimes(1);
      const [shownTitle, message, buttons, options] = alert.mock.calls[0]!;
      // Only the button texts are compared, because onPress is a function created inside the hook
      // and has no equal to compare with.
      expect([shownTitle, message, buttons?.map((b) => b.text), options]).toEqual([
        title,
        '',
        [button],
        { cancelable: false },
      ]);
      // Showing the alert must not end the session by itself; that waits for the button.
      expect(signOut).not.toHaveBeenCalled();

      // The handler starts sessionEnd.reLogin without returning its promise, so act cannot wait
      // for it; the flush after it lets the removal and the sign-out finish.
      await act(async () => buttons![0]!.onPress!());
      await flushAnswers();
      expect(await SessionStore.getItem(USER_TOKEN)).toBeNull();
      expect(await SessionStore.getItem(USER_DETAILS)).toBe(JSON.stringify(ADA));
      expect(signOut).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    ['client contacts', ClientContactScreen, 'getClientContactDetails'],
    ['physicians', PhysicianScreen, 'getPhysicianContactDetails'],
  ] as const)(
    '%s: a refusal with a message shows it in place of the list, with no alert',
    async (_case, Screen, method) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // The same status with an empty text raises the alert in the table above; here the filled
      // text alone makes the difference.
      jest
        .spyOn(ApiService, method)
        .mockResolvedValue(refused(404, 'No client was found with this id.'));
      show(Screen, 'Contact');
      await flushAnswers();
      expect(screen.getByText('No client was found with this id.')).toBeTruthy();
      expect(alert).not.toHaveBeenCalled();
      expect(await SessionStore.getItem(USER_TOKEN)).toBe('token-1');
    },
  );

  test.each([
    ['client contacts', ClientContactScreen, 'getClientContactDetails'],
    ['physicians', PhysicianScreen, 'getPhysicianContactDetails'],
  ] as const)(
    '%s: a text where the list belongs draws the empty body, with no alert',
    async (_case, Screen, method) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      // A filled text is shown only when it explains a refusal. This one comes with a 200, where
      // contactListOf accepts nothing but an array, so the page must not reach the screen.
      jest.spyOn(ApiService, method).mockResolvedValue(ok('<html>gateway page</html>'));
      show(Screen, 'Contact');
      await flushAnswers();
      expect(screen.queryByText('<html>gateway page</html>')).toBeNull();
      expect(alert).not.toHaveBeenCalled();
      expect(await SessionStore.getItem(USER_TOKEN)).toBe('token-1');
    },
  );
});

describe('office', () => {
  // Each part is trimmed and the two are joined by a comma without a blank. A missing or null part
  // becomes empty but the comma stays, and a number is written as text, so 7 and null give "7,".
  test.each([
    [{ FirstName: 'Maria', LastName: 'Lindqvist' }, 'Maria,Lindqvist'],
    [{ FirstName: 'Maria ', LastName: ' Lindqvist' }, 'Maria,Lindqvist'],
    [{ FirstName: 'Cher' }, 'Cher,'],
    [{ FirstName: 7, LastName: null }, '7,'],
  ])('the staff record %j is the line %s', (member, line) => {
    expect(staffLine(member)).toBe(line);
  });

  // Has no staff list, so it serves as the "no staff list" case as it is, and other cases spread
  // it and add lstHvmstaff.
  const OFFICE = { AgencyName: 'Halvenmoor of Test', Address: '1200 Harbor Road' };

  test('three blocks with the staff lines in list order; the request carries "Test"', async () => {
    const request = jest.spyOn(ApiService, 'getOfficeContactDetails').mockResolvedValue(
      ok({
        ...OFFICE,
        lstHvmstaff: [
          { FirstName: 'Tomas', LastName: 'Okafor' },
          { FirstName: 'Maria', LastName: 'Lindqvist' },
        ],
      }),
    );
    // Replaces the user from beforeEach with one whose Location is "north", so the check on "Test"
    // below shows that the request does not follow the user's location.
    jest.spyOn(ApiService, 'getLoggedInUser').mockResolvedValue({ ...ADA, Location: 'north' });
    show(OfficeScreen, 'Office');
    await flushAnswers();
    expect(request).toHaveBeenCalledWith({ location: 'Test' });
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    // The pattern matches every text with at least one character, in the order drawn. Cutting at
    // "Agency Name" drops what stands before the blocks, and if that caption were missing, indexOf
    // would give -1 and slice would keep just the last text, so the comparison would still fail.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts.slice(texts.indexOf('Agency Name'))).toEqual([
      'Agency Name',
      'Halvenmoor of Test',
      'Agency Address',
      '1200 Harbor Road',
      'Staff Names',
      'Tomas,Okafor',
      'Maria,Lindqvist',
    ]);
  });

  test.each([
    ['an empty staff list', { ...OFFICE, lstHvmstaff: [] }],
    ['no staff list', OFFICE],
  ])('%s: the three captions show, with no staff line', async (_case, answer) => {
    jest.spyOn(ApiService, 'getOfficeContactDetails').mockResolvedValue(ok(answer));
    show(OfficeScreen, 'Office');
    await flushAnswers();
    for (const caption of ['Agency Name', 'Agency Address', 'Staff Names']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    // A staff line holds a comma even when a name is missing, and OFFICE has none in its texts, so
    // no comma on screen means no staff line.
    expect(screen.queryByText(/,/)).toBeNull();
  });

  // Each row is the argument list of one run, so [[OFFICE]] passes an array holding an office,
  // which must be turned down although its element would be accepted.
  test.each([[null], ['No office was found.'], [[OFFICE]], [42]])(
    'an answer %j that is not an office shows no block',
    (handled) => {
      expect(officeDetailOf(handled)).toBeNull();
    },
  );

  // The opposite of the contact lists, which load without an overlay: here it must show while
  // waiting and go once the answer is in.
  test('the busy overlay shows while the office request is pending', async () => {
    const pending = pendingAnswer();
    jest.spyOn(ApiService, 'getOfficeContactDetails').mockReturnValue(pending.promise as never);
    show(OfficeScreen, 'Office');
    await flushAnswers();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => pending.answer(ok(OFFICE)));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Halvenmoor of Test')).toBeTruthy();
  });
});

describe('any answer', () => {
  // States the rule apart from the screens' own guards: status 200 and an array with at least one
  // plain object. [1, {}] passes, while [], [1] and [[]] do not.
  const isListOfRecords = (answer: unknown) =>
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { status?: unknown }).status === 200 &&
    Array.isArray((answer as { data?: unknown }).data) &&
    (answer as { data: unknown[] }).data.some(
      (x) => typeof x === 'object' && x !== null && !Array.isArray(x),
    );

  // The last entry of each row is a caption drawn on every card, used below as the sign that a
  // card is there.
  test.each([
    [
      'client contacts',
      ClientContactScreen,
      'Contact',
      ['id', 'Name', 'Relationship', 'Phone', 'Address'],
      'Relationship',
    ],
    [
      'physicians',
      PhysicianScreen,
      'Physician',
      ['id', 'FullName', 'Email', 'PhoneNo', 'City', 'State', 'Speciality', 'Office'],
      'Speciality',
    ],
  ] as const)(
    '%s: never throws; cards only from a list of records',
    async (_case, Screen, name, fields, caption) => {
      await screenFuzz({
        element: () => screenElement(Screen, { name }),
        fields,
        check: (view, answer) => {
          // Checks one direction only: an answer without records must draw no card, while a list
          // with records is just required not to throw. The query for all matches is used because
          // several cards would make a single-match query throw.
          if (!isListOfRecords(answer)) expect(view.queryAllByText(caption).length).toBe(0);
        },
      });
    },
  );

  test('office: never throws; the blocks only from a record', async () => {
    await screenFuzz({
      element: () => screenElement(OfficeScreen, { name: 'Office' }),
      fields: ['AgencyName', 'Address', 'lstHvmstaff', 'FirstName', 'LastName'],
      check: (view, answer) => {
        // The answer may be null, hence the optional access before its data is read.
        const data = (answer as { status?: unknown; data?: unknown } | null)?.data;
        // An empty object counts as a record here, so blocks with nothing filled in are allowed
        // for it.
        const isRecordAnswer =
          (answer as { status?: unknown } | null)?.status === 200 &&
          typeof data === 'object' &&
          data !== null &&
          !Array.isArray(data);
        if (!isRecordAnswer) expect(view.queryByText('Agency Name')).toBeNull();
      },
    });
  });
});
