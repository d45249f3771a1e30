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
    ${'src/core/AppRootFine.tsx'}          | ${"import { FontGate } from '../kit/fonts';"}
    ${'src/platform/web/fine.ts'}          | ${"import { createPdfWriter } from '../pdf';"}
    ${'src/screens/wallet/__tests__/a.ts'} | ${"import { createTestPlatform } from '@/testing/platform/createTestPlatform';"}
    ${'src/testing/render/fine.tsx'}       | ${"import { MemoryDebugLog } from '../platform/MemoryDebugLog';"}
  `('lets $source in $file through', async ({ file, source }) => {
    expect(await restrictedImports(file, source)).toEqual([]);
  });
});
