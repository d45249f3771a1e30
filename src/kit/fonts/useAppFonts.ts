import { useEffect, useState } from 'react';

import { appFontsReady, loadAppFonts } from './loadAppFonts';

/** True once the five faces are registered under the FONT_FAMILY names, or once loading them has failed. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(appFontsReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadAppFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
