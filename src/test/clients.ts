// The demo agency's clients as the portal keeps them once signed in (the
// record stored under "userDetails"), one fixture each for every test.
import type { UserDetails } from '../api/types';

/** Ada Harrow, the first demo client. */
export const ADA: UserDetails = {
  LoggedRole: 'Client',
  FirstName: 'Ada',
  LastName: 'Harrow',
  LoggedUserId: 1042,
  Location: 'Test',
  Status: 'Active',
};

/** The answer of a successful sign-in, as the server sends it. */
export const SIGN_IN_ANSWER = {
  Result: 'success',
  AccessToken: 'tok-123',
  LoggedRole: 'Client',
  FirstName: 'Ada',
  LastName: 'Lovell',
  LoggedUserId: 7,
  Location: 'north',
  Status: 'Active',
};

/** A server answer of 200 with this data. */
export const ok = (data: unknown) => ({ status: 200, data, headers: {} });

/** A refusal with the server's `Message`. */
export const refused = (status: number, Message: unknown) => ({
  status,
  data: { Message },
  headers: {},
});
