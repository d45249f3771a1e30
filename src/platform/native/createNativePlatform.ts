import type { Platform } from '../Platform';

// Placeholder until the Android and iOS implementations are built.
export function createNativePlatform(): Platform {
  throw new Error('The Android and iOS platform layer is not built yet');
}
