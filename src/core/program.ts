import { createPlatform } from '../platform/current';
import { createAppStore } from './store/createAppStore';

// Created once at program start, before the root tree exists; the restore begins here.
export const platform = createPlatform();
export const { store, persistor } = createAppStore(platform.keyValueStorage, platform.debugLog);
