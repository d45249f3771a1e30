import { waitFor } from '@testing-library/react-native';

import type { AppStore } from '@/core/store/createAppStore';
import type { CategoryEntry } from '@/core/store/types';
import type { TestPlatform } from '../platform/createTestPlatform';

/** A restore given a wrong passphrase: said in words, and neither the records nor the files have changed. */
export async function expectPassphraseRefused(platform: TestPlatform, store: AppStore, before: CategoryEntry[]) {
  await waitFor(() => expect(platform.alertDialog.shown).toHaveLength(1), { timeout: 60_000 });
  expect(platform.alertDialog.shown[0]).toMatchObject({
    title: 'Backup not restored',
    message: 'The passphrase does not open this backup. Nothing was changed.',
  });
  expect(store.getState().itemData.data).toEqual(before);
  expect(platform.backupFiles.files.size).toBe(0);
}
