import { isLoaded, loadAsync } from 'expo-font';

import { FACES } from './fontFaces';

let loading: Promise<void> | null = null;

/**
 * Starts registering the five faces, once; the root calls it at once so they load beside the restore of the
 * saved state. Resolves when they are ready, or when one failed: the app then draws in the platform's face
 * rather than show nothing.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync(FACES as Record<string, number>).catch(() => undefined);
  return loading;
}

/** Whether the faces are ready already, so a gate built later draws at once. */
export function appFontsReady(): boolean {
  return Object.keys(FACES).every((family) => isLoaded(family));
}
