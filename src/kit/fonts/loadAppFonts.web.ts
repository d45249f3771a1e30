import { FACES, FIRST_SCREEN_FACES } from './fontFaces';

let loading: Promise<void> | null = null;
let ready = false;

async function register(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const sources = Object.entries(FACES);
  if (sources.some(([, source]) => typeof source !== 'string')) {
    // a development server hands out asset numbers, not URLs: its loader resolves them
    const { loadAsync } = await import('expo-font');
    await loadAsync(FACES as Record<string, number>);
    return;
  }
  const fonts = document.fonts as unknown as Set<FontFace>;
  const byPage = new Map([...fonts].map((face) => [face.family.replace(/^["']|["']$/g, ''), face]));
  const faces = sources.map(([family, url]) => {
    // index.html registers the first screen's faces as soon as their files are in; one it could not load is
    // tried again here
    const early = byPage.get(family);
    if (early && early.status !== 'error') return early;
    const face = new FontFace(family, `url(${String(url)})`);
    fonts.add(face);
    return face;
  });
  const loads = faces.map((face) => face.load());
  // the first screen waits only for its own faces; the others come while it shows
  for (const load of loads) load.catch(() => undefined);
  await Promise.all(loads.filter((_, i) => FIRST_SCREEN_FACES.includes(sources[i][0])));
}

/**
 * Registers the five faces with the browser's own FontFace API, once, or takes those index.html has registered
 * already. Resolves when the first screen's faces are ready, or when one failed: the app then draws in the platform's face rather
 * than show nothing.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= register()
    .catch(() => undefined)
    .then(() => {
      ready = true;
    });
  return loading;
}

export const appFontsReady = (): boolean => ready;
