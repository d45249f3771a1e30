import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { AnalyticsLogger } from '../AnalyticsLogger';

export const nativeAnalytics: AnalyticsLogger = {
  // getAnalytics throws when the build has no Firebase configuration; inside async that is a rejection.
  logScreenView: async (event) => logScreenView(getAnalytics(), event),
};
