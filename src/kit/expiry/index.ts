export { ExpiryLine } from './ExpiryLine';
export type { ExpiryLineProps } from './ExpiryLine';
export { expiryWords, monthsText } from './expiryWords';
export type { ExpiryWords } from './expiryWords';
export { useReminderSettings } from './useReminderSettings';
