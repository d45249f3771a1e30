import { consoleDebugLog, isDebugBuild } from '../consoleDebugLog';

export const webDebugLog = consoleDebugLog(isDebugBuild());
