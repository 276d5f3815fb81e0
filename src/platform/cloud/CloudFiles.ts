/** Port: the file store; only download addresses are needed. */
export abstract class CloudFiles {
  /** The download address of the file at `path` ("profiles/<uid>"); fails when it is missing. */
  abstract getDownloadURL(path: string): Promise<string>;
}

/** A file the store does not hold; code as Firebase Storage names it. */
export class CloudFileError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudFileError';
  }
}
