import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerSlot } from '../ads';
import { COMMON_STYLES, themedStyles, useRoles } from '../theme';
import { StatusBand } from './StatusBand';

export interface ScreenProps {
  /** The bar at the top, a `Header`, which keeps clear of the status bar itself. */
  header?: ReactNode;
  /**
   * The screen carries ads: the banner slot is placed last, at the bottom below the content, and above the room
   * the frame keeps for the system bars.
   */
  banner?: boolean;
  /** Drawn after the banner, so above it: a dialog the screen draws over itself. */
  overlay?: ReactNode;
  /**
   * `app`: the app's ground, filling the screen. `white`: a white page kept clear of every edge of the
   * safe area, under a dark status bar on white, for a screen without a header.
   */
  frame?: 'app' | 'white';
  /** Long work runs on the screen: it is marked busy for assistive technology. */
  busy?: boolean;
  testID?: string;
  /** Between the header and the banner; a `ScreenBody` takes the side margins and the bottom room. */
  children: ReactNode;
}

/**
 * The frame of every screen: its ground, the header at the top and the banner at the bottom. Drawn edge to edge,
 * the bottom of the window lies under Android's navigation bar or the iPhone's home indicator: the frame keeps
 * that strip free below everything it places, the banner included.
 */
export function Screen({ header, banner = false, overlay, frame = 'app', busy, testID, children }: ScreenProps) {
  const styles = useStyles();
  const roles = useRoles();
  const white = frame === 'white';
  const Root = white ? SafeAreaView : View;
  const bottomBars = useSafeAreaInsets()?.bottom ?? 0;
  return (
    <Root
      style={white ? styles.white : [COMMON_STYLES.container, styles.ground]}
      testID={testID}
      aria-busy={busy === true}
    >
      {white ? (
        <StatusBar
          barStyle={roles.scheme === 'dark' ? 'light-content' : 'dark-content'}
          backgroundColor={roles.surface}
        />
      ) : null}
      {header}
      {white ? null : <StatusBand />}
      {children}
      {banner ? <BannerSlot /> : null}
      {!white && bottomBars > 0 ? <View style={{ height: bottomBars }} testID="system-bars-room" /> : null}
      {overlay}
    </Root>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    white: { flex: 1, backgroundColor: r.surface },
    ground: { backgroundColor: r.ground },
  }),
);
