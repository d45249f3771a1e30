import { FileError } from '../FileError';
import { isTemporaryName } from '../temporaryFiles';

/**
 * The output must be a file directly inside the documents folder. The file name is
 * the user's text, so a separator, a dot segment or a NUL in it is refused rather
 * than followed to some other place; so is a name of the kind that unfinished writes
 * leave, which the start-up sweep would take for one.
 */
export function checkOutputPath(outputUri: string, documentsFolder: string): void {
  const prefix = `file://${documentsFolder}/`;
  if (!outputUri.startsWith(prefix)) {
    throw new Error(`Output path is outside the documents folder: ${outputUri}`);
  }
  const name = outputUri.slice(prefix.length);
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name) || isTemporaryName(name)) {
    throw new FileError('unsafe-name', `Unsafe file name in output path: ${JSON.stringify(name)}`);
  }
}
