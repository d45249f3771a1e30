/*
 * Checks reading flags and fetching them through Firebase Remote Config. A flag counts only if its
 * value comes from a fetch or from in-app defaults; otherwise the answer is undefined, and the
 * caller can use its own fallback. Fetching writes the accepted age into the shared config
 * settings before the call goes out. Failures arrive as rejections, including a config getter that
 * throws.
 */
import {
  fetchAndActivate,
  fetchConfig,
  getValue,
  type RemoteConfig,
  type Value,
} from '@react-native-firebase/remote-config';

import { createNativeRemoteConfig, readRemoteBoolean } from '../nativeRemoteConfig';

// The module ships no jest mock: a minimal stand-in for the modular functions used.
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(),
  fetchConfig: jest.fn(async () => undefined),
  fetchAndActivate: jest.fn(async () => true),
  getValue: jest.fn(),
}));

/**
 * A value as the library hands it out. Its source is separate from its text, because asBoolean
 * alone gives false both for a flag that is off and for a key nobody has set.
 */
function value(source: 'static' | 'default' | 'remote', asString: string): Value {
  return {
    getSource: () => source,
    asBoolean: () => ['1', 'true', 't', 'yes', 'y', 'on'].includes(asString),
    asNumber: () => Number(asString),
    asString: () => asString,
  };
}

/**
 * A new object per call, since fetch changes its settings and a shared one would carry the
 * interval into the next test.
 */
function fakeConfig(): RemoteConfig {
  return { settings: { minimumFetchIntervalMillis: 43_200_000, fetchTimeoutMillis: 60_000 } } as RemoteConfig;
}

beforeEach(() => jest.clearAllMocks());

// The two empty texts show the rule: from 'default' the empty text reads as false, from 'static'
// as undefined, since static means that the key has no value at all.
it.each([
  ['remote', 'true', true],
  ['remote', 'false', false],
  ['default', 'true', true],
  ['default', '', false],
  ['static', '', undefined],
] as const)('a %s value "%s" reads as %s', (source, text, expected) => {
  expect(readRemoteBoolean(value(source, text))).toBe(expected);
});

it('fetches with the accepted age of cached values as the fetch interval', async () => {
  const config = fakeConfig();
  // The interval is checked inside the fetch, at the moment it counts. Looking afterwards would
  // also pass if it were set too late; it starts at 43,200,000 ms and must be 0 by now.
  jest.mocked(fetchConfig).mockImplementationOnce(async (rc) => {
    expect(rc.settings.minimumFetchIntervalMillis).toBe(0);
  });
  await createNativeRemoteConfig(() => config).fetch(0);
  expect(fetchConfig).toHaveBeenCalledWith(config);
  // The other setting must survive; replacing the settings object with the interval alone would
  // lose the timeout.
  expect(config.settings.fetchTimeoutMillis).toBe(60_000);
});

it('a failing fetch rejects', async () => {
  jest.mocked(fetchConfig).mockRejectedValueOnce(new Error('[remote-config/failure] offline'));
  await expect(createNativeRemoteConfig(fakeConfig).fetch(0)).rejects.toThrow('offline');
});

it('a failing fetch and activate rejects', async () => {
  jest.mocked(fetchAndActivate).mockRejectedValueOnce(new Error('[remote-config/failure] offline'));
  await expect(createNativeRemoteConfig(fakeConfig).fetchAndActivate()).rejects.toThrow('offline');
});

// The getter throws synchronously, yet both methods must return a rejected promise, so callers
// that handle failure with catch do not meet an exception at the call itself.
it('rejects, rather than throwing, when the build has no Firebase app', async () => {
  const client = createNativeRemoteConfig(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  await expect(client.fetch(0)).rejects.toThrow('No Firebase App');
  await expect(client.fetchAndActivate()).rejects.toThrow('No Firebase App');
});

it('reads the active value of the key, and nothing for a key without one', () => {
  const config = fakeConfig();
  jest
    .mocked(getValue)
    .mockImplementation((_rc, key) => (key === 'IS_ADS_IOS_WALLET' ? value('remote', 'true') : value('static', '')));
  const client = createNativeRemoteConfig(() => config);
  expect(client.getBoolean('IS_ADS_IOS_WALLET')).toBe(true);
  // Undefined rather than false: the mock gives this key a static source.
  expect(client.getBoolean('IS_ADS_ANDROID_WALLET')).toBeUndefined();
  expect(getValue).toHaveBeenCalledWith(config, 'IS_ADS_IOS_WALLET');
});
