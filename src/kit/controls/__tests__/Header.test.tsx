/*
 * Covers the header's two variants, home and inner, through their test IDs, presses, layout and
 * accessible names. Most cases go through renderHeader, which supplies a back icon and two mock
 * actions and lets a case replace any prop. The home variant has a right icon control, while the
 * inner one has left and right areas around an optional title, with an "Add" pill or plain text on
 * the right. The later groups check the share each area takes, the top inset and how the controls
 * are named.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon, ICONS } from '../../icons';
import { Header, type HeaderProps } from '../Header';
import { renderWithPlatform } from '@/testing/render/renderWithPlatform';

/**
 * Gives the style that results once nested arrays are merged, so a test need not know which entry
 * set a value.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The case's props are spread last, so they win over the defaults. The returned mocks are wired up
 * only as long as a case does not pass its own press handlers.
 */
function renderHeader(props: Partial<HeaderProps> = {}) {
  const onPressLeftIcon = jest.fn();
  const onPressRightIcon = jest.fn();
  renderWithPlatform(
    <Header
      leftIcon={ICONS.BACK_ICON}
      onPressLeftIcon={onPressLeftIcon}
      onPressRightIcon={onPressRightIcon}
      {...props}
    />,
  );
  return { onPressLeftIcon, onPressRightIcon };
}

describe('Header variant choice', () => {
  it.each([
    [true, 'home'],
    [false, 'inner'],
    [undefined, 'inner'],
  ])('isHome %p draws the %s variant', (isHome, variant) => {
    // A right icon is given in both variants because header-right and header-add are what tell
    // them apart; an inner header without one leaves its right area empty, and the last check
    // would fail.
    renderHeader({ isHome, title: 'T', rightIcon: ICONS.SETTING });
    expect(screen.queryByTestId('header-left-area') !== null).toBe(variant === 'inner');
    expect(screen.queryByTestId('header-right') !== null).toBe(variant === 'home');
    expect(screen.queryByTestId('header-add') !== null).toBe(variant === 'inner');
  });
});

describe('Header presses', () => {
  it('home: the left and right controls run their actions', () => {
    const { onPressLeftIcon, onPressRightIcon } = renderHeader({ isHome: true, rightIcon: ICONS.SETTING });
    fireEvent.press(screen.getByTestId('header-left'));
    fireEvent.press(screen.getByTestId('header-right'));
    expect(onPressLeftIcon).toHaveBeenCalledTimes(1);
    expect(onPressRightIcon).toHaveBeenCalledTimes(1);
  });

  it('home with leftDisable: the app icon ignores presses and looks the same', () => {
    const { onPressLeftIcon } = renderHeader({ isHome: true, leftDisable: true, leftIcon: ICONS.APP_ICON });
    fireEvent.press(screen.getByTestId('header-left'));
    expect(onPressLeftIcon).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('header-left')).UNSAFE_getByType(Icon).props.xml).toBe(ICONS.APP_ICON);
    // A child can be a plain string by its type, hence the cast to reach its style. Opacity 1
    // shows that the disabled icon is not dimmed, unlike a disabled Button, which is drawn at 0.5.
    const drawn = screen.getByTestId('header-left').children[0] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(drawn.props.style as never)).toMatchObject({ opacity: 1 });
  });

  it('inner: leftDisable has no effect; the whole left area presses', () => {
    const { onPressLeftIcon } = renderHeader({ leftDisable: true });
    fireEvent.press(screen.getByTestId('header-left'));
    expect(onPressLeftIcon).toHaveBeenCalledTimes(1);
    // With flex 1 the pressable fills the left area, so a press beside the icon counts too.
    expect(flat('header-left')).toMatchObject({ flex: 1 });
  });

  it('inner: the "Add" pill runs the right action', () => {
    const { onPressRightIcon } = renderHeader({ title: 'Passport', rightIcon: ICONS.ADD_BUTTON });
    expect(screen.getByText('Add')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-add'));
    expect(onPressRightIcon).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['home left', { isHome: true, rightIcon: ICONS.SETTING }, 'header-left'],
    ['home right', { isHome: true, rightIcon: ICONS.SETTING }, 'header-right'],
    ['inner left', {}, 'header-left'],
    ['inner pill', { rightIcon: ICONS.ADD_BUTTON }, 'header-add'],
  ])('%s reaches 15 units beyond its bounds', (_name, props, testID) => {
    renderHeader(props);
    expect(screen.getByTestId(testID).props.hitSlop).toBe(15);
  });
});

describe('Header right area and layout', () => {
  it('rightText beats rightIcon: only the text shows and nothing on the right presses', () => {
    const { onPressRightIcon } = renderHeader({
      title: 'Setting',
      rightText: '1.0.0 (1)',
      rightIcon: ICONS.ADD_BUTTON,
    });
    expect(screen.getByTestId('header-right-text')).toHaveTextContent('1.0.0 (1)');
    expect(screen.queryByTestId('header-add')).toBeNull();
    expect(screen.queryByText('Add')).toBeNull();
    // fireEvent looks for a handler on the element and then on its ancestors, so this also proves
    // that nothing around the text runs the right action.
    fireEvent.press(screen.getByTestId('header-right-text'));
    expect(onPressRightIcon).not.toHaveBeenCalled();
    expect(flat('header-right-text')).toMatchObject({ textAlign: 'right', width: '100%' });
  });

  it('with neither, the right area stays empty and keeps its share: the title stays centred', () => {
    renderHeader({ title: 'Preview' });
    expect(screen.getByTestId('header-right-area').children).toHaveLength(0);
    // The shares are 2, 6 and 2 out of 10, so the sides take a fifth each. The title is centred in
    // the row because the sides are equal; dropping the empty right area would push it off centre.
    expect(flat('header-left-area').flex).toBe(2);
    expect(flat('header-middle-area').flex).toBe(6);
    expect(flat('header-right-area').flex).toBe(2);
    expect(flat('header-title')).toMatchObject({ textAlign: 'center' });
  });

  // An empty title must count as none, or an empty middle area would keep its share of the row.
  it.each([undefined, ''])('without a title (%p) the middle is absent and the sides share the row', (title) => {
    renderHeader({ title });
    expect(screen.queryByTestId('header-middle-area')).toBeNull();
    expect(screen.queryByTestId('header-title')).toBeNull();
    expect(flat('header-left-area').flex).toBe(flat('header-right-area').flex);
  });

  it('starts below the top inset', () => {
    renderWithPlatform(<Header leftIcon={ICONS.BACK_ICON} title="T" />, {
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    });
    // Only the top inset is expected here: 47 from the insets passed to the render, not the 34 of
    // the bottom.
    expect(flat('header')).toMatchObject({ paddingTop: 47 });
  });
});

describe('Header for assistive technology', () => {
  // The names are listed in the order the buttons are drawn, left before right. In the first case
  // the left icon is disabled and therefore no button, which leaves the right one alone. A
  // leftLabel or rightLabel replaces the default name.
  it.each<[string, Partial<HeaderProps>, string[]]>([
    [
      'home, as the home screen draws it',
      { isHome: true, leftDisable: true, leftIcon: ICONS.APP_ICON, rightIcon: ICONS.SETTING },
      ['Settings'],
    ],
    ['home with a pressable icon', { isHome: true, rightIcon: ICONS.SETTING }, ['Tessarel logo', 'Settings']],
    ['inner', {}, ['Back']],
    ['inner with the pill', { rightIcon: ICONS.ADD_BUTTON }, ['Back', 'Add']],
    [
      'inner, named by the screen',
      { leftLabel: 'Close editor', rightIcon: ICONS.ADD_BUTTON, rightLabel: 'Add document' },
      ['Close editor', 'Add document'],
    ],
  ])('%s: every button is named for what it does', (_name, props, names) => {
    renderHeader({ title: 'Passport', ...props });
    const buttons = screen.getAllByRole('button');
    // a button's name: its label, or else its words
    const nameOf = (b: (typeof buttons)[number]) =>
      b.props.accessibilityLabel ??
      within(b)
        .queryAllByText(/./)
        .map((t) => t.props.children)
        .join(' ');
    // Comparing whole lists also catches an extra button, a missing one or a changed order.
    expect(buttons.map(nameOf)).toEqual(names);
  });

  it('the home screen’s app icon is a named picture, not a button that does nothing', () => {
    renderHeader({ isHome: true, leftDisable: true, leftIcon: ICONS.APP_ICON, rightIcon: ICONS.SETTING });
    // The role and name sit on the same element that is a button when leftDisable is off, so the
    // picture is still announced but offers no action.
    expect(screen.getByTestId('header-left').props).toMatchObject({ role: 'img', 'aria-label': 'Tessarel logo' });
    expect(screen.queryByRole('button', { name: 'Tessarel logo' })).toBeNull();
  });

  it.each([true, false])('the title is the screen’s heading (home %p)', (isHome) => {
    renderHeader({ isHome, title: 'Passport', rightIcon: ICONS.SETTING });
    expect(screen.getByRole('heading', { name: 'Passport' })).toBeTruthy();
  });

  it('its icons are left out: the controls carry the names', () => {
    renderHeader({ isHome: true, rightIcon: ICONS.SETTING });
    // A label on the icon as well would give a screen reader a second name for the same control.
    for (const icon of screen.UNSAFE_getAllByType(Icon)) expect(icon.props.label).toBeUndefined();
    // The left icon is pressable here, so its control is a button; with leftDisable it would
    // itself be an img and this count would be 1.
    expect(screen.queryAllByRole('img')).toHaveLength(0);
  });
});
