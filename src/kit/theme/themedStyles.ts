import { usePalette, useRoles } from './ThemeProvider';
import type { Palette } from './palettes';
import type { Roles } from './roles';

/**
 * A style table that depends on the colours: built once per set of roles, on first use, and handed out by the
 * hook returned, so a change of the person's contrast setting redraws with the other table.
 */
export function themedStyles<T>(make: (roles: Roles & Palette) => T): () => T {
  const built = new Map<Roles, T>();
  return function useThemedStyles(): T {
    const roles = useRoles();
    const palette = usePalette();
    let styles = built.get(roles);
    if (styles === undefined) {
      styles = make({ ...palette, ...roles });
      built.set(roles, styles);
    }
    return styles;
  };
}
