// The refusals a route throws; the app's error handler answers them.

/** A refusal the portal shows: 401 (no session), 404 (not found) or 417 (refused), with its Message. */
export class ApiRefusal extends Error {
  constructor(
    readonly status: 401 | 404 | 417,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (message: string) => new ApiRefusal(404, message);
export const refused = (message: string) => new ApiRefusal(417, message);

/** A body or query that passed the schema but still makes no sense: 400. */
export class BadRequest extends Error {}
