/** On the phones no page title shows outside the app: nothing to cover. */
export function useCoveredTitle(_covered: boolean, _title: string): void {}
