// The portal's one logger. It is handed fixed texts and error messages only:
// never a token, a password, a request body, a header or a client's record.

// An address can carry a client's ids or a signed download value in its query.
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"]+/gi;

function messageOf(error: unknown): string {
  const message =
    error instanceof Error ? error.message : typeof error === 'string' ? error : 'unknown error';
  return message.replace(ADDRESS, '<address>');
}

export const Log = {
  debug(label: string, value: string | number | null | undefined): void {
    if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(label, value);
  },
  error(text: string, error?: unknown): void {
    console.error(text, messageOf(error));
  },
};
