// The portal's one logger. It is handed fixed texts and error messages only:
// never a token, a password, a request body, a header or a client's record.

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'unknown error';
}

export const Log = {
  debug(label: string, value: string | number | null | undefined): void {
    if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(label, value);
  },
  error(text: string, error?: unknown): void {
    console.error(text, messageOf(error));
  },
};
