import type { LanguageSettings } from '@/platform/LanguageSettings';

/**
 * The system's languages and a stored pick, in memory; it records each layout asked for and each start over.
 * `restarts` is whether the platform can start over (the web) or not (a phone).
 */
export function testLanguageSettings(system: string[], stored: string | null, restarts: boolean) {
  let chosen = stored;
  let restarted = 0;
  const laidOut: [string, boolean][] = [];
  const settings: LanguageSettings = {
    systemLanguages: () => system,
    chosen: () => chosen,
    choose: (code) => void (chosen = code),
    applyLayout: (tag, rtl) => (laidOut.push([tag, rtl]), 'now'),
    restart: () => (restarts ? ((restarted += 1), true) : false),
  };
  return { settings, laidOut, stored: () => chosen, restarted: () => restarted };
}
