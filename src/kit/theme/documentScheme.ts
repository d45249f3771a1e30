import type { Appearance } from './appearance';
import type { Roles } from './roles';

/** On the phones the status band and every view take the roles themselves: nothing outside the app to tell. */
export function showScheme(_roles: Roles, _appearance: Appearance): void {}
