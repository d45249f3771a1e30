/** Phones' screen readers move to a new screen themselves, and back to where they were. */
export function leaveScreen(_key: string): void {}
export function enterScreen(_key: string): void {}
