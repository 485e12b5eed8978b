// The session's storage lives below the API layer so that requests can read the token.
export { SessionStore } from '../api/session';
