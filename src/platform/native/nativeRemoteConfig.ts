import {
  fetchAndActivate,
  fetchConfig,
  getRemoteConfig,
  getValue,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';

import type { RemoteConfigClient } from '../RemoteConfigClient';

interface ConfigValue {
  getSource(): 'static' | 'default' | 'remote';
  asBoolean(): boolean;
}

/** A key that neither the service nor the defaults hold comes back with the source "static": there is no value. */
export function readRemoteBoolean(value: ConfigValue): boolean | undefined {
  return value.getSource() === 'static' ? undefined : value.asBoolean();
}

export function createNativeRemoteConfig(config: () => RemoteConfig = () => getRemoteConfig()): RemoteConfigClient {
  return {
    async fetch(maxAgeSeconds) {
      const remoteConfig = config();
      // The settings setter queues the change; the fetch waits for it.
      remoteConfig.settings = { ...remoteConfig.settings, minimumFetchIntervalMillis: maxAgeSeconds * 1000 };
      await fetchConfig(remoteConfig);
    },
    fetchAndActivate: async () => fetchAndActivate(config()),
    getBoolean: (key) => readRemoteBoolean(getValue(config(), key)),
  };
}
