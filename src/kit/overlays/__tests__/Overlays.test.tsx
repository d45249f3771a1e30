import { act, render, screen } from '@testing-library/react-native';

import type { ShownHouseAd } from '@/platform/AdService';
import { alertQueue, webAlertDialog } from '@/platform/web/overlays/webAlertDialog';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { Overlays } from '../Overlays';

const SHOWN: ShownHouseAd = {
  ads: { title: 'More apps', action: 'See our apps', apps: [{ name: 'Receipt Shelf', tagline: 'Receipts.' }] },
  onAction: () => undefined,
};

afterEach(() => {
  act(() => alertQueue.getSnapshot().forEach((a) => alertQueue.remove(a.key)));
});

describe('Overlays', () => {
  it('draws nothing where the system draws alerts and ads (the phones)', () => {
    const platform = createTestPlatform();
    render(<Overlays platform={platform} />);
    act(() => platform.alertDialog.alert('Confirm Delete'));
    expect(screen.toJSON()).toBeNull();
  });

  it("draws the platform's queued alert and its house ad on show, the alert above", () => {
    const platform = { ...createTestPlatform(), alertDialog: webAlertDialog };
    platform.adService.house = {
      load: async () => SHOWN.ads,
      openOtherApps: () => undefined,
      subscribe: () => () => undefined,
      getSnapshot: () => SHOWN,
      dismiss: () => undefined,
    };
    render(<Overlays platform={platform} />);
    act(() => platform.alertDialog.alert('Confirm Delete'));
    const drawn = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string').map((n) => n.props.testID);
    const ad = drawn.indexOf('house-interstitial');
    expect(ad).toBeGreaterThanOrEqual(0);
    expect(screen.getByText('Confirm Delete', { includeHiddenElements: true })).toBeTruthy();
    // later in the tree, drawn above the ad
    const alert = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string').findIndex(
      (n) => n.props.role === 'alertdialog',
    );
    expect(alert).toBeGreaterThan(ad);
  });
});
