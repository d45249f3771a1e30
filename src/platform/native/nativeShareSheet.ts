import { Share, type ShareAction } from 'react-native';

import type { ShareSheet } from '../ShareSheet';
import { shareFile } from './nativeFileShare';

/** iOS reports a user's cancel as the dismissed action rather than as a failure; Android never reports it. */
export function settleShare(result: ShareAction, cancelIsNoFailure: boolean): ShareAction {
  if (result.action === Share.dismissedAction && !cancelIsNoFailure) throw new Error('User did not share');
  return result;
}

export const nativeShareSheet: ShareSheet = {
  async share({ title, message }, { cancelIsNoFailure }) {
    return settleShare(await Share.share({ title, message }, { dialogTitle: title }), cancelIsNoFailure);
  },
  shareFile,
};
