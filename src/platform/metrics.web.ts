import { Dimensions } from 'react-native';

import { createMetrics } from './scaling';

/** The width of the column the app is drawn in (public/index.html): min(window width, 480). */
export const WEB_FRAME_MAX_WIDTH = 480;

export const metrics = createMetrics(
  () => Math.min(Dimensions.get('window').width, WEB_FRAME_MAX_WIDTH),
  () => Dimensions.get('window').height,
  () => false,
);

/** The browser has no notch test to replace. */
export function setNotchTest(_test: () => boolean): void {}
