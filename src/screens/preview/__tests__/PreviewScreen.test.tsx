import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { APP_CONFIG } from '@/core/appConfig';
import type { PreviewParams } from '@/core/navigation/routes';
import { setShowAds } from '@/core/store/showAdsSlice';
import { createTestPlatform } from '@/testing/platform/createTestPlatform';
import { renderScreen } from '@/testing/render/renderScreen';
import PreviewScreen from '../PreviewScreen';

const FRONT = 'file:///images/front.jpg';
const BACK = 'file:///images/back.jpg';

async function open(params: PreviewParams | undefined, showAds = false) {
  const platform = createTestPlatform({
    imageSource: { resolve: async (uri: string) => `blob:resolved/${uri}` },
  });
  const rendered = await renderScreen('PREVIEW_SCREEN', PreviewScreen, params, { platform, showAds });
  return { ...rendered, interstitial: () => platform.adService.interstitials[0] };
}

const imageUri = (testID: string) =>
  within(screen.getByTestId(testID)).UNSAFE_queryByType(Image)?.props.source?.uri as string | undefined;

describe('PreviewScreen', () => {
  it.each<[string, PreviewParams | undefined, string[], string[]]>([
    ['both pictures', { frontImg: FRONT, backImg: BACK }, ['1', '2'], ['preview-front', 'preview-back']],
    ['the front picture alone', { frontImg: FRONT }, ['1'], ['preview-front']],
    ['the back picture alone', { frontImg: '', backImg: BACK }, ['2'], ['preview-back']],
    ['empty parameters', { frontImg: '', backImg: '' }, [], []],
    ['no parameters', undefined, [], []],
  ])('with %s shows only those badges and boxes', async (_label, params, badges, boxes) => {
    await open(params);
    expect(screen.getByText('Preview')).toBeTruthy();
    for (const digit of ['1', '2']) {
      expect(screen.queryByText(digit) !== null).toBe(badges.includes(digit));
    }
    for (const id of ['preview-front', 'preview-back']) {
      expect(screen.queryByTestId(id) !== null).toBe(boxes.includes(id));
    }
  });

  it('draws each picture from its resolved location, whole in its box', async () => {
    await open({ frontImg: FRONT, backImg: BACK });
    expect(imageUri('preview-front')).toBe(`blob:resolved/${FRONT}`);
    expect(imageUri('preview-back')).toBe(`blob:resolved/${BACK}`);
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.resizeMode)).toEqual(['contain', 'contain']);
  });

  it('keeps the box and says so in it when a picture cannot be read', async () => {
    const platform = createTestPlatform({
      imageSource: { resolve: async (uri: string) => (uri === BACK ? Promise.reject(new Error('gone')) : uri) },
    });
    await renderScreen('PREVIEW_SCREEN', PreviewScreen, { frontImg: FRONT, backImg: BACK }, { platform });
    expect(screen.getByTestId('preview-back')).toBeTruthy();
    expect(imageUri('preview-back')).toBeUndefined();
    expect(imageUri('preview-front')).toBe(FRONT);
    expect(within(screen.getByTestId('preview-back')).getByText('Picture not found')).toBeTruthy();
    expect(screen.getAllByText('Picture not found')).toHaveLength(1);
  });

  it('with ads off makes no interstitial at all', async () => {
    const { platform } = await open({ frontImg: FRONT }, false);
    expect(platform.adService.interstitials).toHaveLength(0);
  });

  it('creates its interstitial for the unit id, non-personalised, and loads it once at first show', async () => {
    const { interstitial, platform } = await open({ frontImg: FRONT }, true);
    expect(platform.adService.interstitials).toHaveLength(1);
    expect(interstitial().unitId).toBe(APP_CONFIG.INTER_AD_ID ?? '');
    expect(interstitial().options).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(interstitial().loads).toBe(1);
  });

  type Leave = 'header' | 'system back';
  const leave = async (how: Leave, navigation: Awaited<ReturnType<typeof open>>['navigation']) => {
    if (how === 'header') await act(async () => fireEvent.press(screen.getByTestId('header-left')));
    else await act(async () => navigation.goBack());
  };

  // showAds when the screen opens; showAds and the loaded state when it closes
  it.each<[string, Leave, boolean, boolean, boolean, boolean]>([
    ['not loaded', 'header', true, true, false, false],
    ['showAds turned false while open', 'system back', true, false, true, false],
    ['loaded, showAds true', 'header', true, true, true, true],
    ['loaded, showAds true', 'system back', true, true, true, true],
    ['loaded, showAds turned true while open', 'system back', false, true, true, true],
  ])('%s, leaving by the %s', async (_label, how, atOpen, atLeave, loaded, shown) => {
    const { interstitial, navigation, store } = await open({ frontImg: FRONT }, atOpen);
    await act(async () => {
      store.dispatch(setShowAds(atLeave));
    });
    // made at the first moment ads were on
    interstitial().loaded = loaded;
    await leave(how, navigation);
    expect(navigation.getCurrentRoute()?.name).toBe('CATEGORY_SCREEN');
    expect(interstitial().shows).toBe(shown ? 1 : 0);
    expect(interstitial().released).toBe(true);
  });
});
