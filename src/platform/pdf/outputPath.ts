import { FileError } from '../FileError';
import { isTemporaryName } from '../temporaryFiles';

// a separator would lead elsewhere; a control character (C0, DEL, C1) is unseen in the name and breaks file tools
const UNSAFE_CHARACTER = /[/\\\u0000-\u001f\u007f-\u009f]/;

/** Whether the name holds a character no file name of the app may hold. */
export function hasUnsafeCharacter(name: string): boolean {
  return UNSAFE_CHARACTER.test(name);
}

/** The name with each such character made "_": for names that come from elsewhere and must not be refused. */
export function safeFileName(name: string): string {
  return name.replace(new RegExp(UNSAFE_CHARACTER.source, 'g'), '_');
}

/**
 * The output must be a file directly inside the documents folder. The file name is
 * the user's text, so a separator, a dot segment or a control character in it is
 * refused rather than followed to some other place; so is a name of the kind that
 * unfinished writes leave, which the start-up sweep would take for one.
 */
export function checkOutputPath(outputUri: string, documentsFolder: string): void {
  const prefix = `file://${documentsFolder}/`;
  if (!outputUri.startsWith(prefix)) {
    throw new Error(`Output path is outside the documents folder: ${outputUri}`);
  }
  const name = outputUri.slice(prefix.length);
  if (name === '' || name === '.' || name === '..' || hasUnsafeCharacter(name) || isTemporaryName(name)) {
    throw new FileError('unsafe-name', `Unsafe file name in output path: ${JSON.stringify(name)}`);
  }
}
