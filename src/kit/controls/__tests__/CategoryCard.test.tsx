/*
 * Checks the category row on its own and inside a DeletableRow. A press counts only when the
 * pointer ends near where it went down, so the drag cases send pressIn first and then press, each
 * with its own page position. The delete gestures come from the surrounding DeletableRow, as the
 * card is given no delete action itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { Icon, ICONS } from '../../icons';
import { scaledWidth } from '../../theme';
import { CategoryCard } from '../CategoryCard';
import { DeletableRow } from '../RowDelete';

describe('CategoryCard', () => {
  it('runs onPress from anywhere in the row and draws the chevron', () => {
    const onPress = jest.fn();
    renderWithPlatform(<CategoryCard testID="row" title="Passport" subTitle="2 Docs" onPress={onPress} />);
    // These presses carry no position and follow no pressIn, and they must still count.
    fireEvent.press(screen.getByText('2 Docs'));
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(Icon).props).toEqual({
      xml: ICONS.RIGHT_ICON,
      width: scaledWidth(6),
      height: scaledWidth(6),
    });
  });

  it.each([undefined, ''])('with subtitle %p shows one line of text', (subTitle) => {
    renderWithPlatform(<CategoryCard title="Passport" subTitle={subTitle} onPress={() => {}} />);
    expect(screen.getByText('Passport')).toBeTruthy();
    // The pattern matches text of at least one character, so the title must be the sole visible
    // text; the chevron is an icon and adds none.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

  // The wobble moves 6 units each way, about 8.5 in a straight line, and still presses. Moving 120
  // across or 30 down does not, so the limit lies between 8.5 and 30.
  it.each([
    ['pointer stays put', [100, 40], [100, 40], 1],
    ['a small wobble', [100, 40], [106, 46], 1],
    ['a drag across the row', [100, 40], [220, 40], 0],
    ['a drag down', [100, 40], [100, 70], 0],
  ] as const)('%s: presses %i time(s)', (_, down, up, presses) => {
    const onPress = jest.fn();
    renderWithPlatform(<CategoryCard testID="row" title="Passport" onPress={onPress} />);
    fireEvent(screen.getByTestId('row'), 'pressIn', at(down[0], down[1]));
    fireEvent(screen.getByTestId('row'), 'press', at(up[0], up[1]));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('a deletable row asks its delete on a press and hold and on a right click, not on a press', () => {
    const onDelete = jest.fn();
    const onPress = jest.fn();
    renderWithPlatform(
      <DeletableRow label="Delete Gym" onDelete={onDelete}>
        <CategoryCard testID="row" title="Gym" onPress={onPress} />
      </DeletableRow>,
    );
    const row = screen.getByTestId('row');
    fireEvent(row, 'longPress');
    // The fired event is a plain object, so it brings its own preventDefault for a handler that
    // calls it.
    fireEvent(row, 'contextMenu', { preventDefault: () => undefined });
    expect([onDelete.mock.calls.length, onPress.mock.calls.length]).toEqual([2, 0]);
    expect(row.props['aria-keyshortcuts']).toBe('Delete');
  });
});
