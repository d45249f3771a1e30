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

describe('the status bar band', () => {
  const renderUnder = (top: number, frame?: 'app' | 'white') =>
    renderWithPlatform(
      <Screen testID="screen" frame={frame} header={<View testID="header" />}>
        <View testID="content" />
      </Screen>,
      { store: createTestStore(), insets: { top, bottom: 0, left: 0, right: 0 } },
    );

  it('draws black under the top inset, above the header, where the system bar takes no colour', () => {
    renderUnder(47);
    expect(layers()).toEqual(['header', 'status-band', 'content']);
    expect(StyleSheet.flatten(screen.getByTestId('status-band').props.style)).toMatchObject({
      top: 0,
      height: 47,
      backgroundColor: '#000000',
    });
  });

  it.each<[string, number, 'app' | 'white']>([
    ['nothing covers the top (the web)', 0, 'app'],
    ['the white page keeps its own bar', 47, 'white'],
  ])('draws none where %s', (_, top, frame) => {
    renderUnder(top, frame);
    expect(screen.queryByTestId('status-band')).toBeNull();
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
