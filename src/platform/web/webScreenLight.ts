import type { ScreenHold, ScreenLight } from '../ScreenLight';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };

/** Browsers let a page keep the screen on (the Screen Wake Lock API) but not change its brightness. */
export const webScreenLight: ScreenLight = {
  async hold(): Promise<ScreenHold> {
    let sentinel: WakeLockSentinelLike | null = null;
    try {
      sentinel = (await (navigator as WakeLockNavigator).wakeLock?.request('screen')) ?? null;
    } catch {
      // refused (a hidden page, a battery saver): the code still shows, the screen may dim
    }
    let released = false;
    return {
      brightened: false,
      awake: sentinel !== null,
      async release() {
        if (released) return;
        released = true;
        await sentinel?.release().catch(() => undefined);
      },
    };
  },
};
