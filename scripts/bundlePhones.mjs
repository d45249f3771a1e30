// Bundles the app for Android and iOS the way a release build does, so a module that only the phones resolve
// (a library's react-native entry, a .native file) cannot break their build unnoticed: nothing here runs a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'tessarel-phones-'));
const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1' },
  encoding: 'utf8',
});
rmSync(out, { recursive: true, force: true });
if (run.status !== 0) {
  console.error('The phone bundles could not be built (see above).');
  process.exit(run.status ?? 1);
}
console.log('Android and iOS bundles built.');
