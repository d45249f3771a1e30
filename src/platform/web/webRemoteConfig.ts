import type { RemoteConfigClient } from '../RemoteConfigClient';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webRemoteConfig: RemoteConfigClient = notBuilt<RemoteConfigClient>('RemoteConfigClient');
