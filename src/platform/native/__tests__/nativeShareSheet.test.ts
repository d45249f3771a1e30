import { Share } from 'react-native';

import { nativeShareSheet, settleShare } from '../nativeShareSheet';

it.each([
  [Share.sharedAction, true],
  [Share.sharedAction, false],
  [Share.dismissedAction, true],
])('%s with cancelIsNoFailure %s resolves', (action, cancelIsNoFailure) => {
  expect(settleShare({ action }, cancelIsNoFailure)).toEqual({ action });
});

it('a dismissed share fails when a cancel counts as a failure', () => {
  expect(() => settleShare({ action: Share.dismissedAction }, false)).toThrow();
});

it('shares the message under its title', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction });
  await expect(nativeShareSheet.share({ title: '', message: 'Get it' }, { cancelIsNoFailure: true })).resolves.toEqual({
    action: Share.dismissedAction,
  });
  expect(share).toHaveBeenCalledWith({ title: '', message: 'Get it' }, { dialogTitle: '' });
});
