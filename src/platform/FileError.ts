/**
 * What went wrong with a file, in terms a screen can turn into words for the person.
 * Implementations throw these; anything else that fails is a plain Error.
 */
export type FileErrorKind =
  /** the device or the browser has no room left for the file */
  | 'no-space'
  /** the file is not a picture of a kind the app can use */
  | 'not-image'
  /** the file is empty */
  | 'empty'
  /** a picture that is cut short or otherwise does not decode */
  | 'damaged'
  /** a picture larger than the app takes (more than it can read and lay out in a phone's memory) */
  | 'too-large'
  /** the file is no longer there */
  | 'missing'
  /** the name would lead outside the app's folder (separator, dot segment, NUL) */
  | 'unsafe-name';

export class FileError extends Error {
  readonly kind: FileErrorKind;

  constructor(kind: FileErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileError';
    this.kind = kind;
  }
}

/** The kind of a file failure, or null when the failure is not one we can name. */
export function fileErrorKind(error: unknown): FileErrorKind | null {
  return error instanceof FileError ? error.kind : null;
}
