/** The signed-in part of the portal could not be fetched (the line dropped, the server away). */
export class PartLoadError extends Error {
  constructor(cause: unknown) {
    super('The signed-in part of the portal did not load.', { cause });
    this.name = 'PartLoadError';
  }
}
