/**
 * @jest-environment node
 */
import { projectFiles } from '@/testing/projectFiles';

// An import names a file without its extension or platform suffix: where names ignore case (macOS, where the iOS
// build runs, and Windows), `./storageLine` then finds StorageLine.tsx as readily as storageLine.ts.
function importName(path: string): string {
  return path.replace(/(\.(web|native|ios|android))?\.[^./]+$/, '');
}

/** Names that are one where case is ignored yet are spelled more than one way: folders, files and imports. */
function caseClashes(paths: readonly string[]): string[][] {
  const spellings = new Map<string, Set<string>>();
  const add = (name: string) => {
    const key = name.toLowerCase();
    const seen = spellings.get(key) ?? new Set<string>();
    seen.add(name);
    spellings.set(key, seen);
  };
  for (const path of paths) {
    const parts = path.split('/');
    parts.slice(1).forEach((_, i) => add(parts.slice(0, i + 1).join('/')));
    add(path);
    add(importName(path));
  }
  return [...spellings.values()].filter((s) => s.size > 1).map((s) => [...s].sort());
}

describe('names that differ only by case', () => {
  it.each<[string, string[], string[][]]>([
    [
      'a component beside a module of its name',
      ['s/StorageLine.tsx', 's/storageLine.ts'],
      [['s/StorageLine', 's/storageLine']],
    ],
    ['a web twin spelled otherwise', ['p/Metrics.web.ts', 'p/metrics.ts'], [['p/Metrics', 'p/metrics']]],
    ['two files of one name', ['f/a.PNG', 'f/a.png'], [['f/a.PNG', 'f/a.png']]],
    ['two folders', ['src/Kit/a.ts', 'src/kit/b.ts'], [['src/Kit', 'src/kit']]],
    [
      'a folder and a file an import cannot tell apart',
      ['kit/icons/index.ts', 'kit/Icons.tsx'],
      [['kit/Icons', 'kit/icons']],
    ],
    ['a file, its web twin and its test', ['p/metrics.ts', 'p/metrics.web.ts', 'p/__tests__/metrics.test.ts'], []],
    ['a worker beside the module that starts it', ['web/pdf.worker.ts', 'web/pdf.ts'], []],
  ])('are found: %s', (_name, paths, clashes) => {
    expect(caseClashes(paths)).toEqual(clashes);
  });

  it('are none in the code, the browser suite, the benches or the build plugins', () => {
    const files = projectFiles(['src', 'e2e', 'bench', 'plugins']);
    expect(files).toContain('src/__tests__/fileNames.test.ts');
    expect(caseClashes(files)).toEqual([]);
  });
});
