import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../theme';

/**
 * The app's black status bar. Drawn edge to edge (Android) and on iOS the system bar takes no colour of its own,
 * so the black is a band under the top inset; the root's light bar style keeps its icons readable on it. Where
 * nothing covers the top (the web) there is no band.
 */
export function StatusBand() {
  const styles = useStyles();
  const top = useSafeAreaInsets()?.top ?? 0;
  if (top <= 0) return null;
  return <View pointerEvents="none" style={[styles.band, { height: top }]} testID="status-band" />;
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: r.statusBar },
  }),
);
