import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
