/*
 * Derives screen props and the navigation type from `RootStackParamList`, so routes and parameters
 * are declared once.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

export type ScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;
export type AppNavigation = ScreenProps<keyof RootStackParamList>['navigation'];
