import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { HouseAdSource, HouseAds } from '@/platform/AdService';
import type { DisplaySettings } from '@/platform/DisplaySettings';
import { alertQueue, webAlertDialog } from '@/platform/web/overlays/webAlertDialog';
import { HouseAdHost } from '../ads/HouseAdHost';
import { HouseBanner } from '../ads/HouseBanner';
import { AlertHost } from '../overlays/AlertHost';
import { DEFAULT_ROLES, MORE_CONTRAST_ROLES, ThemeProvider, type Roles } from '../theme';

const asked = (moreContrast: boolean): DisplaySettings => ({
  current: () => ({ moreContrast, reduceMotion: false }),
  watch: () => () => undefined,
});

const ADS: HouseAds = {
  title: 'More apps',
  action: 'See our apps',
  apps: [{ name: 'Receipt Shelf', tagline: 'Receipts, found again.' }],
};

/** House ads that are loaded and have their full-screen ad on show from the start. */
const shownAds = (): HouseAdSource => {
  // one snapshot object, as useSyncExternalStore needs while nothing changes
  const shown = { ads: ADS, onAction: () => undefined };
  return {
    load: async () => ADS,
    openOtherApps: () => undefined,
    subscribe: () => () => undefined,
    getSnapshot: () => shown,
    dismiss: () => undefined,
  };
};

afterEach(() => {
  act(() => alertQueue.getSnapshot().forEach((a) => alertQueue.remove(a.key)));
});

const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/** The ground a text stands on: the fill of the nearest box around it that has one. */
function groundOf(text: string): unknown {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const fill = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.backgroundColor : undefined;
    if (fill !== undefined) return fill;
  }
  return undefined;
}

// the web's alert and house ads draw their accent and their warnings in the colours the setting asks for
const ELEMENTS: {
  what: string;
  element: () => ReactElement;
  open?: () => void;
  /** a text that shows once the element is drawn */
  shows: string;
  colour: (roles: Roles) => Record<string, string>;
  read: () => Record<string, unknown>;
}[] = [
  {
    what: "the house banner's app mark",
    shows: 'R',
    element: () => <HouseBanner source={shownAds()} size="BANNER" onAdLoaded={() => undefined} />,
    colour: (r) => ({ backgroundColor: r.accent }),
    read: () => ({ backgroundColor: groundOf('R') }),
  },
  {
    what: "the interstitial's action",
    shows: 'See our apps',
    element: () => <HouseAdHost source={shownAds()} />,
    colour: (r) => ({ backgroundColor: r.accent, color: r.onAccent }),
    read: () => ({ backgroundColor: groundOf('See our apps'), color: flat('See our apps').color }),
  },
  {
    what: "an alert's choice that destroys",
    shows: 'Delete',
    element: () => <AlertHost queue={alertQueue} />,
    open: () => webAlertDialog.alert('Delete all?', undefined, [{ text: 'Delete', style: 'destructive' }]),
    colour: (r) => ({ color: r.danger }),
    read: () => ({ color: flat('Delete').color }),
  },
];

describe.each([
  { palette: 'the default colours', moreContrast: false, roles: DEFAULT_ROLES },
  { palette: 'more contrast', moreContrast: true, roles: MORE_CONTRAST_ROLES },
])('with $palette', ({ moreContrast, roles }) => {
  it.each(ELEMENTS)('$what is drawn in the colours of the setting', async ({ element, open, shows, colour, read }) => {
    render(<ThemeProvider settings={asked(moreContrast)}>{element()}</ThemeProvider>);
    if (open) act(open);
    await screen.findByText(shows);
    expect(read()).toEqual(colour(roles));
  });
});
