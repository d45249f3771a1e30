// Exports a fresh web build, then runs the browser suite against it.
import { spawnSync } from 'node:child_process';

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// The suite reads the developer log's lines, which a release build leaves out: its export keeps them.
// E2E_DIST lets several checkouts' suites run side by side without sharing a build folder.
const dist = process.env.E2E_DIST ?? 'dist';
if (!process.env.E2E_SKIP_EXPORT) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { EXPO_OFFLINE: '1', EXPO_PUBLIC_DEBUG_LOG: '1' });
}
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
