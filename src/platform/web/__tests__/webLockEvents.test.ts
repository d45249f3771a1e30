import type { LockSetup } from '../../AppLock';
import { lockChange } from '../webLockEvents';

const ENTRY = 'tessarel-lock';
const SOUND = JSON.stringify({ method: 'pin', delayMs: 60_000 });
// stands in for the lock's own reader: only a record with its method and delay reads as a lock
const parse = (text: string | null): LockSetup | null => {
  try {
    const value = text === null ? null : (JSON.parse(text) as LockSetup);
    return value && typeof value.method === 'string' && typeof value.delayMs === 'number' ? value : null;
  } catch {
    return null;
  }
};

describe("another tab's write to the local storage, as this tab's lock reads it", () => {
  it.each<[string, { key: string | null; oldValue: string | null; newValue: string | null }, unknown]>([
    ['the whole storage cleared: no turn-off', { key: null, oldValue: null, newValue: null }, 'cleared'],
    ['the lock turned off after a check there', { key: ENTRY, oldValue: SOUND, newValue: null }, null],
    ['a damaged record removed: nothing to follow', { key: ENTRY, oldValue: '{broken', newValue: null }, undefined],
    ['the lock turned on there', { key: ENTRY, oldValue: null, newValue: SOUND }, { method: 'pin', delayMs: 60_000 }],
    ['a damaged record written: the lock here stays', { key: ENTRY, oldValue: SOUND, newValue: '{}' }, undefined],
    ['another entry', { key: 'tessarel-lock-tries', oldValue: null, newValue: '{}' }, undefined],
  ])('%s', (_case, event, expected) => {
    expect(lockChange(event, { entry: ENTRY, parse })).toEqual(expected);
  });
});
