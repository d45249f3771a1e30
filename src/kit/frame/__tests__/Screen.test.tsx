import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { setShowAds } from '@/core/store/showAdsSlice';
import { createTestStore } from '@/testing/store/createTestStore';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { scaledHeight, scaledWidth } from '../../theme';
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

describe('above the system bars', () => {
  const insetsWith = (bottom: number) => ({ top: 0, bottom, left: 0, right: 0 });

  function renderWithBody(bottom: number, adsOn: boolean) {
    const store = createTestStore();
    store.dispatch(setShowAds(adsOn));
    renderWithPlatform(
      <Screen testID="screen" header={<View testID="header" />} banner overlay={<View testID="dialog" />}>
        <ScreenBody>
          <View testID="content" />
        </ScreenBody>
      </Screen>,
      { store, insets: insetsWith(bottom) },
    );
  }

  const room = () => StyleSheet.flatten(screen.getByTestId('system-bars-room').props.style);
  // the body is drawn next after the header
  const bodyPadding = () => StyleSheet.flatten((drawn().children ?? [])[1].props.style as ViewStyle).paddingBottom;

  // the banner's strip lies above the bars' own, and the content adds none of that room again
  it.each`
    bars                                        | bottom | ads      | below
    ${'the iPhone’s home indicator'}            | ${34}  | ${true}  | ${['banner-ads', 'system-bars-room']}
    ${'Android’s navigation bar, edge to edge'} | ${48}  | ${true}  | ${['banner-ads', 'system-bars-room']}
    ${'the iPhone’s home indicator'}            | ${34}  | ${false} | ${['system-bars-room']}
    ${'Android’s navigation bar, edge to edge'} | ${48}  | ${false} | ${['system-bars-room']}
  `('keeps the content clear of $bars, ads on: $ads', ({ bottom, ads, below }) => {
    renderWithBody(bottom, ads);
    expect(layers()).toEqual(['header', undefined, ...below, 'dialog']);
    expect(room()).toMatchObject({ height: bottom });
    expect(bodyPadding()).toBe(0);
  });

  it('keeps the room below a body of a screen’s own, which takes no margins of the kit', () => {
    renderWithPlatform(
      <Screen testID="screen" header={<View testID="header" />} banner>
        <View testID="content" />
      </Screen>,
      { store: createTestStore(), insets: insetsWith(34) },
    );
    expect(layers()).toEqual(['header', 'content', 'system-bars-room']);
  });

  it('where nothing covers the bottom, keeps no room and a small margin below the content', () => {
    renderWithBody(0, true);
    expect(screen.queryByTestId('system-bars-room')).toBeNull();
    expect(bodyPadding()).toBe(scaledHeight(1));
  });

  it('the white page keeps clear of the bars through its safe area alone', () => {
    renderWithPlatform(
      <Screen frame="white">
        <View testID="content" />
      </Screen>,
      { insets: insetsWith(34) },
    );
    expect(screen.queryByTestId('system-bars-room')).toBeNull();
  });
});

describe('ScreenBody', () => {
  it('takes the side margins of the safe area it is drawn in, then its own style', () => {
    renderWithPlatform(
      <ScreenBody style={{ flex: 1.5 }}>
        <Text>form</Text>
      </ScreenBody>,
      { insets: { top: 47, bottom: 34, left: 0, right: 0 } },
    );
    expect(StyleSheet.flatten(drawn().props.style as never)).toEqual({
      flex: 1.5,
      paddingHorizontal: scaledWidth(5),
      paddingBottom: 0,
    });
  });
});
