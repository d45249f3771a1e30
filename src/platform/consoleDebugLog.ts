import type { DebugLog } from './DebugLog';

/**
 * A debug build writes the developer log to the console (and so to the system log on the phones); a release build
 * writes nothing, for the lines carry file and category names. An exported build may keep the lines with
 * EXPO_PUBLIC_DEBUG_LOG=1 (the browser suite reads them).
 */
export function isDebugBuild(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';
}

const silent: DebugLog = { log: () => undefined, warn: () => undefined };

export function consoleDebugLog(writes: boolean): DebugLog {
  if (!writes) return silent;
  return {
    log: (text, ...value) => console.log(text, ...value),
    warn: (text, ...value) => console.warn(text, ...value),
  };
}
