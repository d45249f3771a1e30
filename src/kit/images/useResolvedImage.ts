import { useEffect, useState } from 'react';

import { usePlatform } from '@/platform/PlatformContext';

/** A stored picture as the image view can take it: not known yet, a drawable URL, or one that cannot be read. */
export type ResolvedImage = { kind: 'waiting' } | { kind: 'drawable'; url: string } | { kind: 'missing' };

const WAITING: ResolvedImage = { kind: 'waiting' };
const MISSING: ResolvedImage = { kind: 'missing' };

/**
 * Resolves a stored picture's URI through the platform's image source; an empty URI is no picture.
 * A picture that has gone is told as missing, so it is picked again before a save fails on it.
 */
export function useResolvedImage(uri: string): ResolvedImage {
  const { imageSource } = usePlatform();
  const [resolved, setResolved] = useState<{ uri: string; image: ResolvedImage } | null>(null);

  useEffect(() => {
    if (!uri) return;
    let current = true;
    imageSource.resolve(uri).then(
      (url) => current && setResolved({ uri, image: url ? { kind: 'drawable', url } : MISSING }),
      () => current && setResolved({ uri, image: MISSING }),
    );
    return () => {
      current = false;
    };
  }, [uri, imageSource]);

  // what was resolved for an earlier URI is never given for this one
  return resolved?.uri === uri ? resolved.image : WAITING;
}
