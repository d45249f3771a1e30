import { createPlatform } from '@/platform/current';
import { APP_CONFIG } from '@/core/appConfig';
import { createAppStore } from '@/core/store/createAppStore';

// Created once at program start, before the root tree exists; the restore begins here.
export const platform = createPlatform({ otherAppLink: APP_CONFIG.OTHER_APP_LINK });
export const { store, persistor, health } = createAppStore(platform.keyValueStorage, platform.debugLog);
