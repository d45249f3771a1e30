import { usePalette } from './ThemeProvider';
import type { Palette } from './palettes';

/**
 * A style table that depends on the palette: built once per palette, on first use, and handed out by the hook
 * returned, so a change of the person's contrast setting redraws with the other table.
 */
export function themedStyles<T>(make: (palette: Palette) => T): () => T {
  const built = new Map<Palette, T>();
  return function useThemedStyles(): T {
    const palette = usePalette();
    let styles = built.get(palette);
    if (styles === undefined) {
      styles = make(palette);
      built.set(palette, styles);
    }
    return styles;
  };
}
