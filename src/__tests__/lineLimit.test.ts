/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT, projectFiles } from '@/testing/projectFiles';

// a file longer than this does more than one thing: split it by what it does
const LIMIT = 250;

const isShipped = (path: string) => !/(^|\/)(__tests__|testing)\//.test(path);
const lines = (path: string) => (readFileSync(join(PROJECT_ROOT, path), 'utf8').match(/\n/g) ?? []).length;

describe('the app’s own files', () => {
  it('tell tests and test support apart from what ships', () => {
    expect(
      ['src/core/App.tsx', 'src/kit/theme/__tests__/theme.test.ts', 'src/testing/Deferred.ts'].map(isShipped),
    ).toEqual([true, false, false]);
  });

  it(`are none over ${LIMIT} lines`, () => {
    const shipped = projectFiles(['src']).filter(isShipped);
    expect(shipped.length).toBeGreaterThan(100);
    const long = shipped.map((path) => [path, lines(path)] as const).filter(([, count]) => count > LIMIT);
    expect(long).toEqual([]);
  });
});
