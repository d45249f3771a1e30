/** Phones send their back request to the dialog itself (a Modal's onRequestClose). */
export function useBrowserBack(_active: boolean, _onBack: () => void): void {}
