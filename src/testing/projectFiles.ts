import { readdirSync } from 'fs';
import { join, relative } from 'path';

export const PROJECT_ROOT = join(__dirname, '..', '..');

// what is not the project's own: installed packages and the outputs the suites write
const SKIPPED = new Set(['node_modules', 'e2e/artifacts', 'bench/results']);

/** The files under these folders of the project, as paths from its root with `/` between parts. */
export function projectFiles(folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(PROJECT_ROOT, folder), { withFileTypes: true })) {
      const path = `${folder}/${entry.name}`;
      if (SKIPPED.has(entry.name) || SKIPPED.has(path)) continue;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(path);
    }
  };
  folders.forEach(walk);
  return found.map((p) => relative(PROJECT_ROOT, join(PROJECT_ROOT, p)).split('\\').join('/'));
}
