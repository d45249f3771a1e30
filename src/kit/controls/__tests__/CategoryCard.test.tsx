import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { Icon, ICONS } from '../../icons';
import { scaledWidth } from '../../theme';
import { CategoryCard } from '../CategoryCard';

describe('CategoryCard', () => {
  it('runs onPress from anywhere in the row and draws the chevron', () => {
    const onPress = jest.fn();
    renderWithPlatform(<CategoryCard testID="row" title="Passport" subTitle="2 Docs" onPress={onPress} />);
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
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });
});
