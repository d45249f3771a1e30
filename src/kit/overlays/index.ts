export { AlertHost } from './AlertHost';
export { Overlays } from './Overlays';
