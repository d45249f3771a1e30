import { useEffect } from 'react';
import { View, StyleSheet } from 'react-native';

import { themedStyles } from '@/kit/theme';

import { usePlatform } from '@/platform/PlatformContext';
import { useAppSelector } from '@/core/store/hooks';
import { resetRoute } from '@/core/navigation/resetRoute';
import { SCREENS } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import { fetchLaterScreens } from './lazyScreens';

export const SPLASH_DELAY_MS = 1000;
export const LAUNCH_SCREEN_HIDE_DELAY_MS = 200;

export default function Splash({ navigation }: ScreenProps<'SPLASH_SCREEN'>) {
  const { splashScreen } = usePlatform();
  const styles = useStyles();
  const isOnboardingComplete = useAppSelector((s) => s.onboarding.isOnboardingComplete);

  useEffect(() => {
    // the flag's value at the first show decides; neither timer is cancelled
    const complete = isOnboardingComplete;
    // the screens that may come next are fetched while this one waits
    fetchLaterScreens(!complete);
    setTimeout(() => {
      resetRoute(navigation, complete ? SCREENS.CATEGORY : SCREENS.ON_BOARDING);
      setTimeout(() => {
        splashScreen.hide().catch(() => undefined);
      }, LAUNCH_SCREEN_HIDE_DELAY_MS);
    }, SPLASH_DELAY_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <View style={styles.blank} testID="splash" />;
}

// the app's CARD_COLOR in the light look
const useStyles = themedStyles((r) => StyleSheet.create({ blank: { flex: 1, backgroundColor: r.surface } }));
