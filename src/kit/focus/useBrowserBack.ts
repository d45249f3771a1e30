/** Phones send their back request to the dialog itself (a Modal's onRequestClose). */
export function useBrowserBack(_active: boolean, _onBack: () => void): void {}

/** Phones: the system's alerts and the ads SDK take the back request themselves. */
export function useBrowserBackHeld(_active: boolean, _onBack?: () => void): void {}
