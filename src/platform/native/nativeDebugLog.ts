import { consoleDebugLog, isDebugBuild } from '../consoleDebugLog';

export const nativeDebugLog = consoleDebugLog(isDebugBuild());
