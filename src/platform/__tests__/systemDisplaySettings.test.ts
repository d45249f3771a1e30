import { AccessibilityInfo } from 'react-native';

import { createAccessibilityDisplaySettings } from '../systemDisplaySettings';
import { createMediaDisplaySettings, MORE_CONTRAST_QUERY, REDUCED_MOTION_QUERY } from '../systemDisplaySettings.web';

/** A browser's media query lists: each matches as set, and tells its listeners of a change. */
function fakeMedia(initial: Record<string, boolean>) {
  const lists = new Map<string, { matches: boolean; listeners: Set<() => void> }>();
  const matchMedia = (query: string) => {
    if (!lists.has(query)) lists.set(query, { matches: initial[query] ?? false, listeners: new Set() });
    const list = lists.get(query)!;
    return {
      get matches() {
        return list.matches;
      },
      addEventListener: (_: 'change', l: () => void) => list.listeners.add(l),
      removeEventListener: (_: 'change', l: () => void) => list.listeners.delete(l),
    } as unknown as MediaQueryList;
  };
  const set = (query: string, matches: boolean) => {
    const list = lists.get(query)!;
    list.matches = matches;
    for (const l of list.listeners) l();
  };
  return { matchMedia, set, listenerCount: (q: string) => lists.get(q)?.listeners.size ?? 0 };
}

describe('the browser settings', () => {
  it.each([
    [{}, { moreContrast: false, reduceMotion: false }],
    [{ [MORE_CONTRAST_QUERY]: true }, { moreContrast: true, reduceMotion: false }],
    [{ [REDUCED_MOTION_QUERY]: true }, { moreContrast: false, reduceMotion: true }],
  ])('read %j as %j', (media, expected) => {
    expect(createMediaDisplaySettings(fakeMedia(media).matchMedia).current()).toEqual(expected);
  });

  it('tell of each change while watched, and stop listening when the watch ends', () => {
    const media = fakeMedia({});
    const settings = createMediaDisplaySettings(media.matchMedia);
    const seen: unknown[] = [];
    const stop = settings.watch((p) => seen.push(p));
    media.set(MORE_CONTRAST_QUERY, true);
    media.set(REDUCED_MOTION_QUERY, true);
    expect(seen).toEqual([
      { moreContrast: true, reduceMotion: false },
      { moreContrast: true, reduceMotion: true },
    ]);
    stop();
    expect([media.listenerCount(MORE_CONTRAST_QUERY), media.listenerCount(REDUCED_MOTION_QUERY)]).toEqual([0, 0]);
  });

  it('keep the default look where the browser has no media queries', () => {
    const settings = createMediaDisplaySettings(undefined);
    expect(settings.current()).toEqual({ moreContrast: false, reduceMotion: false });
    expect(() => settings.watch(() => undefined)()).not.toThrow();
  });
});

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
