/*
 * Runs the storage permission flow against a test platform that records permission calls, log
 * lines and alerts. Android is scripted through a stored result and an OS version; iOS and web
 * share one suite, because both take the photo library path, and are scripted through a queue of
 * check answers plus one answer to the request. Comparing whole arrays also proves that nothing
 * further was asked, written or shown.
 */
import type { PermissionResult } from '@/platform/PermissionService';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { TestDeviceInfo } from '@/testing/platform/TestDeviceInfo';
import { checkStoragePermission } from '../storagePermission';

/**
 * The default version '12' lies below 13, so an Android case that names no version takes the path
 * that asks.
 */
function setup(platform: 'android' | 'ios' | 'web', systemVersion = '12') {
  const p = createTestPlatform({ deviceInfo: new TestDeviceInfo(platform, 0, systemVersion) });
  return p;
}

/**
 * Written out here and not imported from the code under test, so a changed alert text makes these
 * cases fail.
 */
const DENIED_ALERT = { title: 'Permission Denied', message: 'Storage permission is required to save PDFs.' };
const BLOCKED_ALERT = {
  title: 'Permission Blocked',
  message: 'Storage permission is blocked. Please enable it from settings.',
};

describe('storage permission flow on Android', () => {
  it('logs and stops when already granted', async () => {
    const p = setup('android');
    p.permissions.results.WRITE_EXTERNAL_STORAGE = 'granted';
    await checkStoragePermission(p);
    expect(p.permissions.calls).toEqual(['isGranted:WRITE_EXTERNAL_STORAGE']);
    expect(p.debugLog.lines).toEqual([{ level: 'log', text: 'Storage permission already granted' }]);
  });

  // The version goes through Number: '8.1.0' gives NaN and '' gives 0, neither of which is >= 13,
  // so both ask; '13.0' gives 13 and does not.
  it.each([
    ['12', true],
    ['8.1.0', true],
    ['', true],
    ['13', false],
    ['14', false],
    ['13.0', false],
  ])('with OS version %j requests: %s', async (version, requests) => {
    const p = setup('android', version);
    // A refusal is the telling answer here: on the photo library path it would bring up an alert,
    // on Android it must not.
    p.permissions.requestResult = 'denied';
    await checkStoragePermission(p);
    expect(p.permissions.calls.includes('request:WRITE_EXTERNAL_STORAGE')).toBe(requests);
    // the answer is not used: nothing written, nothing shown
    expect(p.debugLog.lines).toEqual([]);
    expect(p.alertDialog.shown).toEqual([]);
  });

  it('ends silently when the first test fails', async () => {
    const p = setup('android');
    // The error strikes the first test of the permission, whose catch returns before any request,
    // so not even a warning is written.
    p.permissions.error = new Error('no service');
    await expect(checkStoragePermission(p)).resolves.toBeUndefined();
    expect(p.debugLog.lines).toEqual([]);
    expect(p.alertDialog.shown).toEqual([]);
  });

  it('writes a failed request as a warning with the error', async () => {
    const p = setup('android', '11');
    const error = new Error('request failed');
    // Only the request is replaced, so the first test still answers and the failure lands in the
    // catch around the request.
    p.permissions.request = async () => {
      throw error;
    };
    await checkStoragePermission(p);
    expect(p.debugLog.lines).toEqual([{ level: 'warn', text: expect.any(String), value: error }]);
    expect(p.alertDialog.shown).toEqual([]);
  });
});

describe.each(['ios', 'web'] as const)('storage permission flow on %s', (platform) => {
  it('logs and stops when already granted', async () => {
    const p = setup(platform);
    p.permissions.checkQueue = ['granted'];
    await checkStoragePermission(p);
    expect(p.permissions.calls).toEqual(['check:PHOTO_LIBRARY']);
    expect(p.debugLog.texts()).toEqual(['Storage permission already granted']);
  });

  // Columns: the answers to the two checks, the answer to a request, the log texts, the alerts.
  // The first check only has to differ from 'granted' to let the flow go on; the second alone
  // picks the branch, which is why 'limited' then 'denied' still ends in a request. Where no
  // request is made, the 'granted' answer must leave no trace.
  it.each<[string, PermissionResult[], PermissionResult, string[], object[]]>([
    ['denied, then granted on request', ['denied', 'denied'], 'granted', ['You can use the storage'], []],
    ['denied, then refused', ['denied', 'denied'], 'denied', ['Storage permission denied'], [DENIED_ALERT]],
    ['denied, then blocked on request', ['denied', 'denied'], 'blocked', ['Storage permission denied'], [DENIED_ALERT]],
    ['blocked', ['blocked', 'blocked'], 'granted', [], [BLOCKED_ALERT]],
    ['limited', ['limited', 'limited'], 'granted', [], []],
    ['unavailable', ['unavailable', 'unavailable'], 'granted', [], []],
    ['denied, then blocked at the second check', ['denied', 'blocked'], 'granted', [], [BLOCKED_ALERT]],
    ['limited, then denied at the second check', ['limited', 'denied'], 'granted', ['You can use the storage'], []],
  ])('%s', async (_label, checks, answer, lines, alerts) => {
    const p = setup(platform);
    p.permissions.checkQueue = [...checks];
    p.permissions.requestResult = answer;
    await checkStoragePermission(p);
    // One check comes from the entry function and one from the request step, which asks afresh.
    expect(p.permissions.calls.filter((c) => c === 'check:PHOTO_LIBRARY')).toHaveLength(2);
    expect(p.debugLog.texts()).toEqual(lines);
    // alerts without buttons of their own
    expect(p.alertDialog.shown).toEqual(alerts.map((a) => ({ ...a, buttons: undefined, options: undefined })));
  });

  it('requests only after a second check that says denied', async () => {
    const p = setup(platform);
    p.permissions.checkQueue = ['denied', 'blocked'];
    await checkStoragePermission(p);
    // The full call list holds no request: a 'denied' from the first check is not enough once the
    // second says 'blocked'.
    expect(p.permissions.calls).toEqual(['check:PHOTO_LIBRARY', 'check:PHOTO_LIBRARY']);
  });

  it('writes any failure as "e" with the error', async () => {
    const p = setup(platform);
    const error = new Error('broken');
    // Here the first check already fails; the outer catch turns that into a log line, so the
    // promise still resolves.
    p.permissions.error = error;
    await expect(checkStoragePermission(p)).resolves.toBeUndefined();
    expect(p.debugLog.lines).toEqual([{ level: 'log', text: 'e', value: error }]);
    expect(p.alertDialog.shown).toEqual([]);
  });

  it('never asks for the Android permission', async () => {
    const p = setup(platform);
    p.permissions.checkQueue = ['denied', 'denied'];
    await checkStoragePermission(p);
    expect(p.permissions.calls.some((c) => c.includes('WRITE_EXTERNAL_STORAGE'))).toBe(false);
  });
});
