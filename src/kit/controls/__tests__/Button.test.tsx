import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { COLORS, scaledWidth, screenWidth } from '../../theme';
import { Button } from '../Button';

const bodyStyle = () => StyleSheet.flatten(screen.getByTestId('button').props.style);

describe('Button', () => {
  it('disabled: ignores presses and is drawn at half opacity', () => {
    const onPress = jest.fn();
    renderWithPlatform(<Button testID="button" title="Go" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).not.toHaveBeenCalled();
    expect(bodyStyle()).toMatchObject({ opacity: 0.5 });
  });

  it.each([false, undefined])('disabled %p: runs onPress at full opacity', (disabled) => {
    const onPress = jest.fn();
    renderWithPlatform(<Button testID="button" title="Go" onPress={onPress} disabled={disabled} />);
    expect(bodyStyle()).toMatchObject({ opacity: 1 });
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is half the screen wide less 4 %, with the caller’s look laid over', () => {
    renderWithPlatform(
      <Button
        testID="button"
        title="Save"
        onPress={() => {}}
        containerStyle={{ width: '100%' }}
        textStyle={{ fontSize: 3 }}
      />,
    );
    expect(bodyStyle()).toMatchObject({ width: '100%', backgroundColor: COLORS.BUTTON_COLOR });
    expect(StyleSheet.flatten(screen.getByText('Save').props.style)).toMatchObject({
      fontSize: 3,
      color: COLORS.WHITE,
    });
  });

  it('without a look of its own the width is the base one', () => {
    renderWithPlatform(<Button testID="button" title="Next" onPress={() => {}} />);
    expect(bodyStyle().width).toBeCloseTo(screenWidth() / 2 - scaledWidth(4));
  });
});
