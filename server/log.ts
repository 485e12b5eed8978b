// The server's one logger. It is given fixed texts, route patterns, status
// codes and error messages only: never a token, a password, a request body,
// headers or a query string.
export interface Logger {
  info(text: string): void;
  error(text: string, err?: unknown): void;
}

export const consoleLogger: Logger = {
  info: (text) => console.log(`${new Date().toISOString()} ${text}`),
  error: (text, err) =>
    console.error(
      `${new Date().toISOString()} ${text}${err instanceof Error ? `: ${err.message}` : ''}`,
    ),
};

export const silentLogger: Logger = { info: () => {}, error: () => {} };
