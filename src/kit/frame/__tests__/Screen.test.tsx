import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { setShowAds } from '@/core/store/showAdsSlice';
import { metrics } from '@/platform/metrics';
import { createTestStore } from '@/testing/store/createTestStore';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { scaledWidth } from '../../theme';
import { Screen } from '../Screen';
import { ScreenBody } from '../ScreenBody';

type Drawn = { props: { testID?: string; style?: unknown }; children: Drawn[] | null };
const drawn = () => screen.toJSON() as unknown as Drawn;

/** The test ids of the screen root's children, top to bottom (what draws later draws above). */
const layers = () => (drawn().children ?? []).map((child) => child.props.testID);

function renderScreenFrame(banner: boolean) {
  const store = createTestStore();
  renderWithPlatform(
    <Screen testID="screen" header={<View testID="header" />} banner={banner} overlay={<View testID="dialog" />}>
      <View testID="content" />
    </Screen>,
    { store },
  );
  return store;
}

describe('Screen', () => {
  it('places the banner last below the content while ads are on, with a dialog still drawn above it', () => {
    const store = renderScreenFrame(true);
    expect(layers()).toEqual(['header', 'content', 'dialog']);
    act(() => {
      store.dispatch(setShowAds(true));
    });
    expect(layers()).toEqual(['header', 'content', 'banner-ads', 'dialog']);
    act(() => {
      store.dispatch(setShowAds(false));
    });
    expect(layers()).toEqual(['header', 'content', 'dialog']);
  });

  it('a screen without ads never places a banner, even while ads are on', () => {
    const store = renderScreenFrame(false);
    act(() => {
      store.dispatch(setShowAds(true));
    });
    expect(screen.queryByTestId('banner-ads')).toBeNull();
  });
});

describe('ScreenBody', () => {
  afterEach(() => jest.restoreAllMocks());

  it('takes the side margins and the bottom inset of the safe area it is drawn in, then its own style', () => {
    jest.spyOn(metrics, 'isNotchedIphone').mockReturnValue(true);
    renderWithPlatform(
      <ScreenBody style={{ flex: 1.5 }}>
        <Text>form</Text>
      </ScreenBody>,
      { insets: { top: 47, bottom: 34, left: 0, right: 0 } },
    );
    expect(StyleSheet.flatten(drawn().props.style as never)).toEqual({
      flex: 1.5,
      paddingHorizontal: scaledWidth(5),
      paddingBottom: 34,
    });
  });
});
