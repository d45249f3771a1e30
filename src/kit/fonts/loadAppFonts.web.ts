import { FACES } from './fontFaces';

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
  const faces = sources.map(([family, url]) => new FontFace(family, `url(${String(url)})`));
  const fonts = document.fonts as unknown as Set<FontFace>;
  faces.forEach((face) => fonts.add(face));
  await Promise.all(faces.map((face) => face.load()));
}

/**
 * Registers the five faces with the browser's own FontFace API, once; index.html has begun fetching the files
 * already. Resolves when they are ready, or when one failed: the app then draws in the platform's face rather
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
