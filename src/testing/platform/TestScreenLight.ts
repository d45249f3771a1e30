import type { ScreenHold, ScreenLight } from '@/platform/ScreenLight';

/** A screen whose brightness and sleep follow the holds: `brightness` is 1 and `awake` true while one lasts. */
export class TestScreenLight implements ScreenLight {
  brightness = 0.4;
  awake = false;
  canBrighten = true;
  private before: number | null = null;

  async hold(): Promise<ScreenHold> {
    const brightened = this.canBrighten;
    if (brightened) {
      this.before = this.brightness;
      this.brightness = 1;
    }
    this.awake = true;
    let released = false;
    return {
      brightened,
      awake: true,
      release: async () => {
        if (released) return;
        released = true;
        this.awake = false;
        if (brightened && this.before !== null) this.brightness = this.before;
      },
    };
  }
}
