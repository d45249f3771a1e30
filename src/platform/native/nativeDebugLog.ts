import type { DebugLog } from '../DebugLog';

export const nativeDebugLog: DebugLog = {
  log: (text, ...value) => console.log(text, ...value),
  warn: (text, ...value) => console.warn(text, ...value),
};
