import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useEffect } from 'react';
import { Text, View } from 'react-native';

import { Strings } from '@/kit/strings';
import type { ScreenProps } from '@/core/navigation/types';

// the real module, not the stand-in every other test gets
const { lazyScreen } = jest.requireActual<typeof import('../lazyScreens')>('../lazyScreens');

let mounts = 0;
function Settings(props: ScreenProps<'SETTING_SCREEN'>) {
  useEffect(() => void (mounts += 1), []);
  return <Text>settings of {props.route.name}</Text>;
}
const props = { route: { key: 'k', name: 'SETTING_SCREEN' } } as ScreenProps<'SETTING_SCREEN'>;
const offline = (): Promise<{ default: typeof Settings }> =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

type Later = ReturnType<typeof lazyScreen<'SETTING_SCREEN'>>['Screen'];
const tree = (Screen: Later) => (
  <View>
    <Suspense fallback={<Text>waiting</Text>}>
      <Screen {...props} />
    </Suspense>
  </View>
);

async function show(Screen: Later) {
  render(
    <View>
      <Suspense fallback={<Text>waiting</Text>}>
        <Screen {...props} />
      </Suspense>
    </View>,
  );
  await act(() => new Promise(setImmediate));
}

beforeEach(() => {
  mounts = 0;
});

describe('a screen fetched when needed', () => {
  it('fetched before it shows is drawn in the first frame, with no frame of nothing', async () => {
    const later = lazyScreen<'SETTING_SCREEN'>(async () => ({ default: Settings }));
    await later.fetchIt();
    render(tree(later.Screen));
    expect(screen.getByText('settings of SETTING_SCREEN')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('that comes while it shows is drawn once in, and not drawn anew (its state lost) after', async () => {
    let arrive!: (chunk: { default: typeof Settings }) => void;
    const later = lazyScreen<'SETTING_SCREEN'>(() => new Promise((resolve) => (arrive = resolve)));
    const view = render(tree(later.Screen));
    expect(screen.getByText('waiting')).toBeTruthy();
    arrive({ default: Settings });
    await act(() => new Promise(setImmediate));
    expect(screen.getByText('settings of SETTING_SCREEN')).toBeTruthy();
    view.rerender(tree(later.Screen));
    await act(() => new Promise(setImmediate));
    expect(screen.getByText('settings of SETTING_SCREEN')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('is fetched once however often it is asked for, and drawn with its props', async () => {
    const load = jest.fn(async () => ({ default: Settings }));
    const later = lazyScreen<'SETTING_SCREEN'>(load);
    await Promise.all([later.fetchIt(), later.fetchIt()]);
    await show(later.Screen);
    expect(screen.getByText('settings of SETTING_SCREEN')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that cannot be fetched says so, and draws itself once a second try gets it', async () => {
    const load = jest.fn(offline);
    const later = lazyScreen<'SETTING_SCREEN'>(load);
    await show(later.Screen);
    expect(screen.getByText(Strings.SCREEN_NOT_LOADED)).toBeTruthy();

    // still offline: the words stay
    fireEvent.press(screen.getByText(Strings.TRY_AGAIN));
    await act(() => new Promise(setImmediate));
    expect(screen.getByText(Strings.SCREEN_NOT_LOADED)).toBeTruthy();

    load.mockImplementation(async () => ({ default: Settings }));
    fireEvent.press(screen.getByText(Strings.TRY_AGAIN));
    await act(() => new Promise(setImmediate));
    expect(screen.getByText('settings of SETTING_SCREEN')).toBeTruthy();
    expect(screen.queryByText(Strings.SCREEN_NOT_LOADED)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a failed fetch before the screen is asked for is tried again when it is', async () => {
    const load = jest.fn(offline);
    const later = lazyScreen<'SETTING_SCREEN'>(load);
    await expect(later.fetchIt()).rejects.toThrow(TypeError);
    load.mockImplementation(async () => ({ default: Settings }));
    await show(later.Screen);
    expect(screen.getByText('settings of SETTING_SCREEN')).toBeTruthy();
  });
});
