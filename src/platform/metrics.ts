import { Dimensions } from 'react-native';

import { createMetrics } from './scaling';

const window = () => Dimensions.get('window');

export const metrics = createMetrics(
  () => window().width,
  () => window().height,
);
