import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, View } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '@/core/navigation/routes';
import { setData } from '@/core/store/itemDataSlice';
import { setShowAds } from '@/core/store/showAdsSlice';
import type { CategoryEntry } from '@/core/store/types';
import { PlatformProvider } from '@/platform/PlatformContext';
import { createTestPlatform, type TestPlatform } from '../platform/createTestPlatform';
import { MemoryKeyValueStorage } from '../platform/MemoryKeyValueStorage';
import { startStore } from '../store/startStore';

type RouteName = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTES: RouteName[] = ['CATEGORY_SCREEN', 'WALLET_SCREEN', 'DETAILS_SCREEN', 'PREVIEW_SCREEN', 'SETTING_SCREEN'];
const BLANKS = Object.fromEntries(
  ROUTES.map((name) => [
    name,
    function Blank() {
      return <View testID={`screen-${name}`} />;
    },
  ]),
) as unknown as Record<RouteName, ComponentType>;

export interface ScreenSetup {
  list?: CategoryEntry[];
  showAds?: boolean;
  platform?: TestPlatform;
  /** Routes below the screen, bottom first; the category screen by default (none for itself). */
  below?: RouteName[];
  /** The safe-area insets the display reports; none by default. */
  insets?: EdgeInsets;
}

/** One screen in a real stack with a real persisted store; the other routes are blank. */
export async function renderScreen<R extends RouteName>(
  name: R,
  component: ComponentType<never>,
  params: RootStackParamList[R],
  { list, showAds = false, platform = createTestPlatform(), below, insets }: ScreenSetup = {},
) {
  const { store } = await startStore(new MemoryKeyValueStorage());
  if (list) store.dispatch(setData(list));
  store.dispatch(setShowAds(showAds));

  const stack = below ?? (name === 'CATEGORY_SCREEN' ? [] : ['CATEGORY_SCREEN' as RouteName]);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const others = ROUTES.filter((n) => n !== name);
  const view = render(
    <PlatformProvider platform={platform}>
      <SafeAreaProvider
        initialMetrics={insets ? { insets, frame: { x: 0, y: 0, ...Dimensions.get('window') } } : undefined}
      >
        <Provider store={store}>
          <NavigationContainer
            ref={navigation}
            initialState={{ index: stack.length, routes: [...stack.map((n) => ({ name: n })), { name, params }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={name} component={component as ComponentType<object>} />
              {others.map((n) => (
                <Stack.Screen key={n} name={n} component={BLANKS[n]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    </PlatformProvider>,
  );
  await act(async () => {});
  return { view, store, platform, navigation };
}
