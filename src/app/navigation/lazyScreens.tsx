import { lazy, useState, type ComponentType } from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/types';
import { ScreenNotLoaded } from './ScreenNotLoaded';

type Loaded<Route extends keyof RootStackParamList> = { default: ComponentType<ScreenProps<Route>> };

// The screens are chunks of their own, fetched while the splash shows: the first script carries only what the
// splash step needs, so it shows sooner; the home screen comes first, well before the splash's timer ends. A fetch that failed is tried again on the next visit to the screen.
export function lazyScreen<Route extends keyof RootStackParamList>(load: () => Promise<Loaded<Route>>) {
  let loading: Promise<Loaded<Route>> | null = null;
  let loaded: ComponentType<ScreenProps<Route>> | null = null;
  const fetchIt = () => {
    loading ??= load().then(
      (chunk) => {
        loaded = chunk.default;
        return chunk;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const notLoaded = (props: ScreenProps<Route>) => <ScreenNotLoaded retry={fetchIt} screenProps={props} />;
  const Fetched = lazy(() => fetchIt().catch(() => ({ default: notLoaded })));
  // As a rule it came during the splash: drawn at once then, with no frame of nothing while React takes it in.
  // Chosen once per showing, so a screen that came late is never drawn anew (and its state lost) once it is in.
  function Screen(props: ScreenProps<Route>) {
    const [Chosen] = useState<ComponentType<ScreenProps<Route>>>(() => loaded ?? Fetched);
    return <Chosen {...props} />;
  }
  return { Screen, fetchIt };
}

const category = lazyScreen(() => import('@/screens/category/CategoryScreen'));
const onboarding = lazyScreen(() => import('@/screens/onboarding/Onboarding'));
const wallet = lazyScreen(() => import('@/screens/wallet/WalletScreen'));
const details = lazyScreen(() => import('@/screens/details/DetailsScreen'));
const preview = lazyScreen(() => import('@/screens/preview/PreviewScreen'));
const setting = lazyScreen(() => import('@/screens/setting/SettingScreen'));

export const CategoryScreen = category.Screen;
export const Onboarding = onboarding.Screen;
export const WalletScreen = wallet.Screen;
export const DetailsScreen = details.Screen;
export const PreviewScreen = preview.Screen;
export const SettingScreen = setting.Screen;

/** Starts fetching every screen, the one the splash goes to first; a failure waits for the screen itself. */
export function fetchLaterScreens(firstStart: boolean): void {
  const all = firstStart
    ? [onboarding, category, wallet, details, setting, preview]
    : [category, wallet, details, setting, preview, onboarding];
  for (const screen of all) screen.fetchIt().catch(() => undefined);
}
