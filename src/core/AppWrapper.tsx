import AppNavigator from './navigation/AppNavigator';

export default function AppWrapper() {
  return <AppNavigator />;
}
