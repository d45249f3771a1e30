import { spawnSync } from 'node:child_process';
import path from 'node:path';

// A zone takes hold only when the process starts with it: the table runs again in a process per zone. Among
// them: summer time in each half of the world, half- and quarter-hour offsets, and both sides of the date line.
const ZONES = [
  'America/New_York',
  'Europe/Berlin',
  'Asia/Kolkata',
  'Australia/Lord_Howe',
  'Pacific/Kiritimati',
  'Pacific/Pago_Pago',
];

const root = path.resolve(__dirname, '../../../..');

jest.setTimeout(180_000);

test.each(ZONES)('the reminder table holds in %s', (zone) => {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--ci',
      '--runInBand',
      '--runTestsByPath',
      path.join(__dirname, 'reminderTable.test.ts'),
    ],
    { cwd: root, env: { ...process.env, TZ: zone, EXPECT_TZ: zone }, encoding: 'utf8' },
  );
  // the child's own report, should a case fail there
  expect({ status: run.status, failed: run.status === 0 ? '' : run.stderr.slice(-4000) }).toEqual({
    status: 0,
    failed: '',
  });
  expect(run.stderr).toMatch(/Tests:\s+\d+ passed, \d+ total/);
});
