/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';

// the project's own config, handed over whole (jest cannot run ESLint's own loading of it)
const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  overrideConfig: require('../../eslint.config.js'),
});

async function restrictedImports(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the linter holds the rooms apart', () => {
  it.each`
    file                             | source
    ${'src/screens/wallet/Bad.tsx'}  | ${"import { opfsFiles } from '../../platform/web/opfs';"}
    ${'src/screens/wallet/Bad.tsx'}  | ${"import { nativeFiles } from '@/platform/native/nativeFiles';"}
    ${'src/kit/controls/Bad.tsx'}    | ${"import { webAlertDialog } from '../../platform/web/overlays/webAlertDialog';"}
    ${'src/kit/controls/Bad.tsx'}    | ${"import Screen from '../../screens/wallet/WalletScreen';"}
    ${'src/core/store/bad.ts'}       | ${"import { Strings } from '../../kit';"}
    ${'src/core/services/bad.ts'}    | ${"import { Strings } from '../../kit/strings';"}
    ${'src/core/services/bad.ts'}    | ${"import Screen from '../../screens/category/CategoryScreen';"}
    ${'src/platform/web/bad.ts'}     | ${"import { nativeFiles } from '../native/nativeFiles';"}
    ${'src/platform/native/bad.ts'}  | ${"import { opfsFiles } from '../web/opfs';"}
    ${'src/core/bad.ts'}             | ${"import { createTestPlatform } from '@/testing/platform/createTestPlatform';"}
    ${'src/core/store/bad.ts'}       | ${"import { startStore } from '../../testing/store/startStore';"}
    ${'src/screens/details/Bad.tsx'} | ${"import { doc } from '@/testing/fixtures/documents';"}
    ${'src/kit/controls/Bad.tsx'}    | ${"import { renderWithPlatform } from '../../testing/render/renderWithPlatform';"}
    ${'src/platform/web/bad.ts'}     | ${"import { MemoryDebugLog } from '@/testing/platform/MemoryDebugLog';"}
    ${'src/platform/pdf/bad.ts'}     | ${"import { pageImages } from '@/testing/fixtures/pageImages';"}
    ${'src/platform/native/bad.ts'}  | ${"import { Deferred } from '@/testing';"}
  `('refuses $source in $file', async ({ file, source }) => {
    expect(await restrictedImports(file, source)).toHaveLength(1);
  });

  it.each`
    file                                   | source
    ${'src/screens/wallet/Fine.tsx'}       | ${"import { usePlatform } from '../../platform/PlatformContext';"}
    ${'src/screens/wallet/Fine.tsx'}       | ${"import { Strings } from '../../kit';"}
    ${'src/app/AppRootFine.tsx'}           | ${"import { FontGate } from '../kit/fonts';"}
    ${'src/app/AppRootFine.tsx'}           | ${"import { createPlatform } from '@/platform/current';"}
    ${'src/screens/setting/Fine.tsx'}      | ${"import { useLockSetting } from './useLockSetting';"}
    ${'src/screens/setting/Fine.tsx'}      | ${"import { backupAlerts } from '@/screens/setting/backupAlerts';"}
    ${'src/kit/ads/Fine.tsx'}              | ${"import { useShowAds } from '@/core/store/hooks';"}
    ${'src/core/lock/fine.ts'}             | ${"import type { Platform } from '@/platform/Platform';"}
    ${'src/platform/native/fine.ts'}       | ${"import { RUNNING_PLATFORM } from '../detection';"}
    ${'src/screens/lock/__tests__/a.tsx'}  | ${"import AppRoot from '@/app/AppRoot';"}
    ${'src/platform/web/fine.ts'}          | ${"import { createPdfWriter } from '../pdf';"}
    ${'src/screens/wallet/__tests__/a.ts'} | ${"import { createTestPlatform } from '@/testing/platform/createTestPlatform';"}
    ${'src/testing/render/fine.tsx'}       | ${"import { MemoryDebugLog } from '../platform/MemoryDebugLog';"}
  `('lets $source in $file through', async ({ file, source }) => {
    expect(await restrictedImports(file, source)).toEqual([]);
  });

  // the floors, top to bottom, with a file and a module of each
  const FLOORS = [
    { floor: 'app', file: 'src/app/Bad.tsx', module: 'AppRoot', path: 'app/AppRoot' },
    {
      floor: 'screens',
      file: 'src/screens/wallet/Bad.tsx',
      module: 'CategoryScreen',
      path: 'screens/category/CategoryScreen',
    },
    { floor: 'kit', file: 'src/kit/controls/Bad.tsx', module: 'Strings', path: 'kit/strings' },
    { floor: 'core', file: 'src/core/store/bad.ts', module: 'useShowAds', path: 'core/store/hooks' },
    { floor: 'platform', file: 'src/platform/pdf/bad.ts', module: 'usePlatform', path: 'platform/PlatformContext' },
  ];
  const pairs = FLOORS.flatMap((upper, i) => FLOORS.slice(i + 1).map((lower) => ({ upper, lower })));

  it.each(pairs.map(({ upper, lower }) => [lower.floor, upper.floor, lower.file, upper]))(
    'refuses %s importing %s, aliased or relative',
    async (_lower, _upper, file, upper) => {
      const climb = '../'.repeat(file.split('/').length - 2);
      for (const source of [
        `import { ${upper.module} } from '@/${upper.path}';`,
        `import { ${upper.module} } from '${climb}${upper.path}';`,
      ]) {
        expect(await restrictedImports(file, source)).toHaveLength(1);
      }
    },
  );

  it.each(pairs.map(({ upper, lower }) => [upper.floor, lower.floor, upper.file, lower]))(
    'lets %s import %s',
    async (_upper, _lower, file, lower) => {
      expect(await restrictedImports(file, `import { ${lower.module} } from '@/${lower.path}';`)).toEqual([]);
    },
  );

  // upward and sideways imports at real paths, each once let through by rules drawn per room
  it.each`
    file                                   | source
    ${'src/core/documents/bad.ts'}         | ${"import { useWallet } from '../../screens/wallet/useWallet';"}
    ${'src/core/backup/bad.ts'}            | ${"import { Strings } from '@/kit/strings';"}
    ${'src/platform/web/bad.ts'}           | ${"import WalletScreen from '../../screens/wallet/WalletScreen';"}
    ${'src/platform/web/overlays/bad.tsx'} | ${"import { COLORS } from '@/kit/theme';"}
    ${'src/platform/pdf/bad.ts'}           | ${"import type { RootState } from '../../core/store/createAppStore';"}
    ${'src/screens/setting/Bad.tsx'}       | ${"import { LockScreen } from '../lock/LockScreen';"}
    ${'src/screens/setting/Bad.tsx'}       | ${"import { LockScreen } from '@/screens/lock/LockScreen';"}
    ${'src/screens/details/Bad.tsx'}       | ${"import { useWallet } from '../wallet/useWallet';"}
    ${'src/core/lock/bad.ts'}              | ${"import { webAppLock } from '@/platform/web/webAppLock';"}
  `('refuses $source in $file', async ({ file, source }) => {
    expect(await restrictedImports(file, source)).toHaveLength(1);
  });
});
