import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { enterScreen, leaveScreen } from '@/kit/focus';
import { WhileUnlocked } from '@/kit/frame/WhileUnlocked';
import { GALLERY_QUERY, galleryRequested, KitGallery } from '@/kit/gallery';
import { KIT_GALLERY, SCREENS, type RootStackParamList } from '@/core/navigation/routes';
import { CategoryScreen, DetailsScreen, Onboarding, PreviewScreen, SettingScreen, WalletScreen } from './lazyScreens';
import Splash from './Splash';

const Stack = createNativeStackNavigator<RootStackParamList>();

// once the screen moved to is drawn, the keyboard starts from its title, or, back on a screen, from the control
// it was left by
const onScreenFocus = ({ route }: { route: { key: string } }) => ({
  blur: () => leaveScreen(route.key),
  focus: () => requestAnimationFrame(() => enterScreen(route.key)),
});

// locked, the stack keeps its routes but no screen draws; the splash shows nothing of the data and routes on
const screenLayout = ({ route, children }: { route: { name: string }; children: ReactElement }) =>
  route.name === SCREENS.SPLASH ? (
    children
  ) : (
    <WhileUnlocked>
      {/* a later screen's code is fetched during the splash: were it not in yet, nothing shows until it is */}
      <Suspense fallback={null}>{children}</Suspense>
    </WhileUnlocked>
  );

export default function AppNavigator() {
  // read once: from then on the address follows the stack
  const [initialRoute] = useState<keyof RootStackParamList>(() => (galleryRequested() ? KIT_GALLERY : SCREENS.SPLASH));
  return (
    // the screens are the page's main content; the notices and dialogs stand outside it
    <View role="main" style={styles.main}>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false }}
        screenListeners={onScreenFocus}
        screenLayout={screenLayout}
      >
        <Stack.Screen name={SCREENS.SPLASH} component={Splash} />
        <Stack.Screen name={SCREENS.ON_BOARDING} component={Onboarding} />
        <Stack.Screen name={SCREENS.CATEGORY} component={CategoryScreen} />
        <Stack.Screen name={SCREENS.WALLET} component={WalletScreen} />
        <Stack.Screen name={SCREENS.DETAILS} component={DetailsScreen} />
        <Stack.Screen name={SCREENS.PREVIEW} component={PreviewScreen} />
        <Stack.Screen name={SCREENS.SETTING} component={SettingScreen} />
        {/* the gallery takes its launch screen down itself: no splash step runs */}
        <Stack.Screen name={KIT_GALLERY} component={KitGallery} initialParams={GALLERY_QUERY} />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
