import {
  createMediaDisplaySettings,
  DARK_SCHEME_QUERY,
  FORCED_COLORS_QUERY,
  MORE_CONTRAST_QUERY,
  REDUCED_MOTION_QUERY,
} from '../systemDisplaySettings.web';

const NONE = { moreContrast: false, reduceMotion: false, dark: false, forcedColors: false };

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
    [{}, NONE],
    [{ [MORE_CONTRAST_QUERY]: true }, { ...NONE, moreContrast: true }],
    [{ [REDUCED_MOTION_QUERY]: true }, { ...NONE, reduceMotion: true }],
    [{ [DARK_SCHEME_QUERY]: true }, { ...NONE, dark: true }],
    [
      { [FORCED_COLORS_QUERY]: true, [DARK_SCHEME_QUERY]: true },
      { ...NONE, dark: true, forcedColors: true },
    ],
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
    media.set(DARK_SCHEME_QUERY, true);
    media.set(DARK_SCHEME_QUERY, false);
    expect(seen).toEqual([
      { ...NONE, moreContrast: true },
      { ...NONE, moreContrast: true, reduceMotion: true },
      { ...NONE, moreContrast: true, reduceMotion: true, dark: true },
      { ...NONE, moreContrast: true, reduceMotion: true },
    ]);
    stop();
    const queries = [MORE_CONTRAST_QUERY, REDUCED_MOTION_QUERY, DARK_SCHEME_QUERY, FORCED_COLORS_QUERY];
    expect(queries.map(media.listenerCount)).toEqual([0, 0, 0, 0]);
  });

  it('keep the default look where the browser has no media queries', () => {
    const settings = createMediaDisplaySettings(undefined);
    expect(settings.current()).toEqual(NONE);
    expect(() => settings.watch(() => undefined)()).not.toThrow();
  });
});
