import { fileErrorKind } from '@/platform/FileError';

import { BackupError } from './types';

export function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new BackupError('cancelled', 'The backup was cancelled');
}

/** A failure in the words the screens know: cancel and full storage get their kind, anything else passes. */
export function asBackupFailure(error: unknown, signal: AbortSignal | undefined): unknown {
  if (error instanceof BackupError) return error;
  if (signal?.aborted) return new BackupError('cancelled', 'The backup was cancelled', { cause: error });
  if (fileErrorKind(error) === 'no-space') {
    return new BackupError('no-space', 'Not enough storage space', { cause: error });
  }
  return error;
}
