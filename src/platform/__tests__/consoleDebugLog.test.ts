import type { DebugLog } from '../DebugLog';

const NAME_LINE = 'PDF created successfully: file:///documents/Jane Roe passport_1_2_2026.pdf';

/** The log of each platform as a build of that kind makes it, with the console watched. */
function loggedBy(module: string, dev: boolean, env: string | undefined) {
  const g = globalThis as { __DEV__?: boolean };
  const wasDev = g.__DEV__;
  const wasEnv = process.env.EXPO_PUBLIC_DEBUG_LOG;
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    g.__DEV__ = dev;
    if (env === undefined) delete process.env.EXPO_PUBLIC_DEBUG_LOG;
    else process.env.EXPO_PUBLIC_DEBUG_LOG = env;
    let debugLog!: DebugLog;
    jest.isolateModules(() => {
      const loaded = require(module) as Record<string, DebugLog>;
      debugLog = loaded.webDebugLog ?? loaded.nativeDebugLog;
    });
    debugLog.log(NAME_LINE, { size: 1 });
    debugLog.warn('Failed to open file: ', new Error('gone'));
    return [...log.mock.calls, ...warn.mock.calls];
  } finally {
    g.__DEV__ = wasDev;
    if (wasEnv === undefined) delete process.env.EXPO_PUBLIC_DEBUG_LOG;
    else process.env.EXPO_PUBLIC_DEBUG_LOG = wasEnv;
    log.mockRestore();
    warn.mockRestore();
  }
}

describe.each(['../web/webDebugLog', '../native/nativeDebugLog'])('%s', (module) => {
  test.each([
    { build: 'release build', dev: false, env: undefined },
    { build: 'release build with the flag at 0', dev: false, env: '0' },
  ])('a $build writes nothing', ({ dev, env }) => {
    expect(loggedBy(module, dev, env)).toEqual([]);
  });

  test.each([
    { build: 'debug build', dev: true, env: undefined },
    { build: 'release build asked to keep the log', dev: false, env: '1' },
  ])('a $build writes each line with its value', ({ dev, env }) => {
    const calls = loggedBy(module, dev, env);
    expect(calls).toHaveLength(2);
    expect(calls[0]).toEqual([NAME_LINE, { size: 1 }]);
    expect(calls[1][0]).toBe('Failed to open file: ');
    expect((calls[1][1] as Error).message).toBe('gone');
  });
});
