import { useRoles } from './ThemeProvider';
import type { Roles } from './roles';

/**
 * A style table that depends on the colours: built once per set of roles, on first use, and handed out by the
 * hook returned, so a change of the person's contrast setting redraws with the other table.
 */
export function themedStyles<T>(make: (roles: Roles) => T): () => T {
  const built = new Map<Roles, T>();
  return function useThemedStyles(): T {
    const roles = useRoles();
    let styles = built.get(roles);
    if (styles === undefined) {
      styles = make(roles);
      built.set(roles, styles);
    }
    return styles;
  };
}
