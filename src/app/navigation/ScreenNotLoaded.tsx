import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/kit/controls';
import { Strings } from '@/kit/strings';
import { spaceX, spaceY, themedStyles } from '@/kit/theme';

interface Props<P> {
  retry: () => Promise<{ default: ComponentType<P> }>;
  screenProps: P;
}

/** Where a screen's code could not be fetched (offline, never fetched before): said, with a way to try again. */
export function ScreenNotLoaded<P extends object>({ retry, screenProps }: Props<P>) {
  const styles = useStyles();
  const [Loaded, setLoaded] = useState<ComponentType<P> | null>(null);
  const [busy, setBusy] = useState(false);
  if (Loaded) return <Loaded {...screenProps} />;
  const tryAgain = () => {
    setBusy(true);
    retry().then(
      (chunk) => setLoaded(() => chunk.default),
      () => setBusy(false),
    );
  };
  return (
    <View style={styles.box} role="alert">
      <Text preset="body" style={styles.text}>
        {Strings.SCREEN_NOT_LOADED}
      </Text>
      <Button title={Strings.TRY_AGAIN} onPress={tryAgain} busy={busy} />
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    box: {
      flex: 1,
      justifyContent: 'center',
      paddingHorizontal: spaceX(6),
      gap: spaceY(4),
      backgroundColor: r.surface,
    },
    text: { color: r.text, textAlign: 'center' },
  }),
);
