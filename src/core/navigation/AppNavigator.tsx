/*
 * Registers the app's screens in one native stack that starts at the splash screen and draws no
 * header of its own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import CategoryScreen from '@/screens/category/CategoryScreen';
import DetailsScreen from '@/screens/details/DetailsScreen';
import Onboarding from '@/screens/onboarding/Onboarding';
import PreviewScreen from '@/screens/preview/PreviewScreen';
import SettingScreen from '@/screens/setting/SettingScreen';
import WalletScreen from '@/screens/wallet/WalletScreen';
import { SCREENS, type RootStackParamList } from './routes';
import Splash from './Splash';

/**
 * Typed by `RootStackParamList`, so a screen name outside that list does not compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A new screen needs its name in `SCREENS`, its parameters in `RootStackParamList` and an entry
 * here. The order of the entries does not choose the first screen; `initialRouteName` does.
 */
export default function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName={SCREENS.SPLASH} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SCREENS.SPLASH} component={Splash} />
      <Stack.Screen name={SCREENS.ON_BOARDING} component={Onboarding} />
      <Stack.Screen name={SCREENS.CATEGORY} component={CategoryScreen} />
      <Stack.Screen name={SCREENS.WALLET} component={WalletScreen} />
      <Stack.Screen name={SCREENS.DETAILS} component={DetailsScreen} />
      <Stack.Screen name={SCREENS.PREVIEW} component={PreviewScreen} />
      <Stack.Screen name={SCREENS.SETTING} component={SettingScreen} />
    </Stack.Navigator>
  );
}
