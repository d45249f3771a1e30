import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HouseAdHost } from '@/kit/ads/HouseAdHost';
import { HouseBanner } from '@/kit/ads/HouseBanner';
import { houseAdPresenter } from '../houseAdPresenter';
import { parseHouseAds, resetHouseAds } from '../houseAds';
import { createWebAdService } from '../webAdService';

const FILE = {
  title: 'More apps',
  action: 'See our apps',
  apps: [{ name: 'Receipt Shelf', tagline: 'Receipts, found again.' }],
};

function serve(response: { ok: boolean; status?: number; body?: unknown }) {
  global.fetch = jest.fn(async () => ({
    ok: response.ok,
    status: response.status ?? 200,
    json: async () => response.body,
  })) as unknown as typeof fetch;
}

const OTHER_APPS = 'https://maker.example/apps';
const opened: string[] = [];
const webAdService = createWebAdService(OTHER_APPS, {
  canOpenURL: async () => true,
  openURL: async (url) => {
    opened.push(url);
  },
});
// the web hands the app its house ads to draw, not a view of its own
const { house } = webAdService;
if (!house || webAdService.Banner) throw new Error('the web ad service offers house ads only');

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  opened.length = 0;
  resetHouseAds();
  houseAdPresenter.dismiss();
});

describe('parseHouseAds', () => {
  it.each([
    ['not an object', 'text'],
    ['no title', { ...FILE, title: '' }],
    ['apps not a list', { ...FILE, apps: {} }],
    ['no usable app', { ...FILE, apps: [{ name: 'x' }, null, { name: 1, tagline: 'y' }] }],
  ])('rejects %s', (_case, data) => {
    expect(parseHouseAds(data)).toBeNull();
  });

  it('keeps only the usable apps and only their text fields', () => {
    const parsed = parseHouseAds({ ...FILE, apps: [{ name: 'A', tagline: 'a', href: 'javascript:x' }, { name: '' }] });
    expect(parsed?.apps).toEqual([{ name: 'A', tagline: 'a' }]);
  });
});

describe('web house interstitial', () => {
  it('turns loaded once the file is read, and show() puts it up at once and returns', async () => {
    serve({ ok: true, body: FILE });
    render(<HouseAdHost source={house} />);
    const ad = webAdService.createInterstitial('house-interstitial', { requestNonPersonalizedAdsOnly: true });
    expect(ad.loaded).toBe(false);
    ad.load();
    await settle();
    expect(ad.loaded).toBe(true);
    act(() => ad.show());
    expect(screen.getByTestId('house-interstitial')).toBeTruthy();
    expect(screen.getByText('Receipt Shelf')).toBeTruthy();
    fireEvent.press(screen.getByTestId('house-interstitial-close'));
    expect(screen.queryByTestId('house-interstitial')).toBeNull();
  });

  it.each([
    ['missing', { ok: false, status: 404 }],
    ['unusable', { ok: true, body: { title: 'x' } }],
  ])('with the file %s it never reports loaded and shows nothing', async (_case, response) => {
    serve(response);
    render(<HouseAdHost source={house} />);
    const ad = webAdService.createInterstitial('', { requestNonPersonalizedAdsOnly: true });
    ad.load();
    await settle();
    expect(ad.loaded).toBe(false);
    act(() => ad.show());
    expect(screen.queryByTestId('house-interstitial')).toBeNull();
  });
});

describe('web house banner', () => {
  it('leads to the other-apps page it was given, from the banner and from the full-screen ad', async () => {
    serve({ ok: true, body: FILE });
    render(
      <>
        <HouseAdHost source={house} />
        <HouseBanner source={house} size="BANNER" onAdLoaded={() => undefined} />
      </>,
    );
    fireEvent.press(await screen.findByTestId('house-banner'));
    const ad = webAdService.createInterstitial('', { requestNonPersonalizedAdsOnly: true });
    ad.load();
    await settle();
    act(() => ad.show());
    fireEvent.press(screen.getByTestId('house-interstitial-action'));
    expect(opened).toEqual([OTHER_APPS, OTHER_APPS]);
    expect(screen.queryByTestId('house-interstitial')).toBeNull();
  });

  it('reports loaded once the file is read and draws an app of the file', async () => {
    serve({ ok: true, body: FILE });
    const onAdLoaded = jest.fn();
    render(<HouseBanner source={house} size="BANNER" onAdLoaded={onAdLoaded} />);
    await waitFor(() => expect(onAdLoaded).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Receipt Shelf')).toBeTruthy();
  });

  it('never reports loaded when the file is missing', async () => {
    serve({ ok: false, status: 404 });
    const onAdLoaded = jest.fn();
    render(<HouseBanner source={house} size="ANCHORED_ADAPTIVE_BANNER" onAdLoaded={onAdLoaded} />);
    await settle();
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(screen.queryByTestId('house-banner')).toBeNull();
  });

  it('a report that comes after the banner was removed changes nothing', async () => {
    serve({ ok: true, body: FILE });
    const onAdLoaded = jest.fn();
    const { unmount } = render(<HouseBanner source={house} size="BANNER" onAdLoaded={onAdLoaded} />);
    unmount();
    await settle();
    expect(onAdLoaded).not.toHaveBeenCalled();
  });
});
