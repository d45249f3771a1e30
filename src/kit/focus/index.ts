export { focusScreenTitle } from './focusScreenTitle';
export { isDeleteKey, trapTarget } from './trapOrder';
export { useBrowserBack, useBrowserBackHeld } from './useBrowserBack';
export { useFocusTrap } from './useFocusTrap';
export type { FocusTrapOptions } from './useFocusTrap';
export { enterScreen, leaveScreen } from './screenFocus';
