import { AccessibilityInfo } from 'react-native';

import { createAccessibilityDisplaySettings } from '../systemDisplaySettings';

describe('the phone settings', () => {
  const info = AccessibilityInfo as jest.Mocked<typeof AccessibilityInfo>;
  const handlers = new Map<string, (enabled: boolean) => void>();
  const removed: string[] = [];

  beforeEach(() => {
    handlers.clear();
    removed.length = 0;
    info.addEventListener.mockImplementation(((event: string, handler: (enabled: boolean) => void) => {
      handlers.set(event, handler);
      return { remove: () => removed.push(event) };
    }) as unknown as typeof info.addEventListener);
    for (const read of [
      'isHighTextContrastEnabled',
      'isBoldTextEnabled',
      'isDarkerSystemColorsEnabled',
      'isReduceMotionEnabled',
    ] as const) {
      info[read].mockResolvedValue(false);
    }
  });

  const flush = () => new Promise((done) => setImmediate(done));

  it.each([
    ['isHighTextContrastEnabled', { moreContrast: true, reduceMotion: false }],
    ['isBoldTextEnabled', { moreContrast: true, reduceMotion: false }],
    ['isDarkerSystemColorsEnabled', { moreContrast: true, reduceMotion: false }],
    ['isReduceMotionEnabled', { moreContrast: false, reduceMotion: true }],
  ] as const)('take %s, answered true at the start, as %j', async (read, expected) => {
    info[read].mockResolvedValue(true);
    const settings = createAccessibilityDisplaySettings(info);
    expect(settings.current()).toEqual({ moreContrast: false, reduceMotion: false });
    const seen: unknown[] = [];
    settings.watch((p) => seen.push(p));
    await flush();
    expect(settings.current()).toEqual(expected);
    expect(seen.at(-1)).toEqual(expected);
  });

  it('follow the change events, and more contrast lasts while any one of its settings is on', async () => {
    const settings = createAccessibilityDisplaySettings(info);
    const stop = settings.watch(() => undefined);
    await flush();
    handlers.get('boldTextChanged')!(true);
    handlers.get('highTextContrastChanged')!(true);
    handlers.get('boldTextChanged')!(false);
    expect(settings.current().moreContrast).toBe(true);
    handlers.get('highTextContrastChanged')!(false);
    handlers.get('reduceMotionChanged')!(true);
    expect(settings.current()).toEqual({ moreContrast: false, reduceMotion: true });
    stop();
    expect(removed.sort()).toEqual(
      ['boldTextChanged', 'darkerSystemColorsChanged', 'highTextContrastChanged', 'reduceMotionChanged'].sort(),
    );
  });

  it('keep the default look when the system cannot answer', async () => {
    info.isHighTextContrastEnabled.mockRejectedValue(new Error('not on this system'));
    const settings = createAccessibilityDisplaySettings(info);
    settings.watch(() => undefined);
    await flush();
    expect(settings.current()).toEqual({ moreContrast: false, reduceMotion: false });
  });
});

describe('the phone scheme', () => {
  it('is read from Appearance as asked, and each change told while watched', async () => {
    const info = AccessibilityInfo as jest.Mocked<typeof AccessibilityInfo>;
    info.addEventListener.mockImplementation((() => ({ remove: () => undefined })) as never);
    let scheme: string | null = null;
    const listeners = new Set<(p: { colorScheme?: string | null }) => void>();
    const appearance = {
      getColorScheme: () => scheme,
      addChangeListener: (l: (p: { colorScheme?: string | null }) => void) => {
        listeners.add(l);
        return { remove: () => listeners.delete(l) };
      },
    };
    const settings = createAccessibilityDisplaySettings(info, appearance);
    expect(settings.current().dark).toBe(false);
    const seen: (boolean | undefined)[] = [];
    const stop = settings.watch((p) => seen.push(p.dark));
    scheme = 'dark';
    listeners.forEach((l) => l({ colorScheme: 'dark' }));
    scheme = 'light';
    listeners.forEach((l) => l({ colorScheme: 'light' }));
    expect(seen.slice(-2)).toEqual([true, false]);
    stop();
    expect(listeners.size).toBe(0);
  });
});
