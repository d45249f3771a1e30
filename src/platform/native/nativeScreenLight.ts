import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { ScreenHold, ScreenLight } from '../ScreenLight';

const KEEP_AWAKE_TAG = 'tessarel-code';

/** The app's own window brightness (the system setting is left alone) and the keep-awake flag. */
export const nativeScreenLight: ScreenLight = {
  async hold(): Promise<ScreenHold> {
    let before: number | null = null;
    try {
      before = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
    } catch {
      before = null;
    }
    let awake = true;
    try {
      await activateKeepAwakeAsync(KEEP_AWAKE_TAG);
    } catch {
      awake = false;
    }
    let released = false;
    return {
      brightened: before !== null,
      awake,
      async release() {
        if (released) return;
        released = true;
        if (awake) await deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
        if (before !== null) await Brightness.setBrightnessAsync(before).catch(() => undefined);
      },
    };
  },
};
