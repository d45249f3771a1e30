export { PinField } from './PinField';
export type { PinFieldProps } from './PinField';
export { unlockMessage } from './unlockMessages';
export { useRetryWait } from './useRetryWait';
export { sealProgressText, useSealStopNotice } from './sealProgress';
