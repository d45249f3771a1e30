/*
 * Draws the button through renderWithPlatform and checks what comes out: whether the press handler
 * runs, the flattened style, the progress bar and the words left for a screen reader. A disabled
 * button drops presses, while a busy one still takes them. The bar follows the progress value
 * closely, whereas the spoken text moves in steps of a quarter.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import { COLORS, scaledWidth, screenWidth } from '../../theme';
import { Button } from '../Button';

/**
 * Flattening merges nested style arrays, with later entries winning. This is a function because
 * the screen can be queried only after a render.
 */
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

  // A null width means no bar is drawn. Progress is held between 0 and 1 before it becomes a
  // width, so 1.5 gives 100% and -0.2 gives 0%; a leftover 0.7 on an idle button draws nothing.
  it.each<[string, boolean, number | undefined, string | null]>([
    ['busy, part done', true, 0.4, '40%'],
    ['busy, past the end', true, 1.5, '100%'],
    ['busy, before the start', true, -0.2, '0%'],
    ['busy, no measure known', true, undefined, null],
    ['idle, with a stale measure', false, 0.7, null],
  ])('%s: the bar along its foot is %p', (_, busy, progress, width) => {
    const onPress = jest.fn();
    renderWithPlatform(<Button testID="button" title="Go" onPress={onPress} busy={busy} progress={progress} />);
    // Hidden elements are included because a query may otherwise skip a bar hidden from assistive
    // technology, and the null cases would then pass even with a bar drawn.
    const bar = screen.queryByTestId('button-progress-bar', { includeHiddenElements: true });
    if (width === null) expect(bar).toBeNull();
    else expect(StyleSheet.flatten(bar!.props.style).width).toBe(width);
    expect(screen.queryByTestId('button-progress', { includeHiddenElements: true }) !== null).toBe(busy);
    // busy or not, it takes presses: the caller decides what a second one does
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button: the work it runs, said', () => {
  // The spoken share is rounded down to a quarter: 0.74 lies between 0.5 and 0.75 and is said as
  // 50 %, and 0.99 stays at 75 % until 1 is reached. Busy without a measure says nothing.
  it.each([
    [false, undefined, ''],
    [true, undefined, ''],
    [true, 0, 'Generate PDF: 0 % done'],
    [true, 0.3, 'Generate PDF: 25 % done'],
    [true, 0.74, 'Generate PDF: 50 % done'],
    [true, 0.99, 'Generate PDF: 75 % done'],
    [true, 1, 'Generate PDF: 100 % done'],
  ])('busy %p at %p: a screen reader hears "%s", and the button keeps its name', (busy, progress, said) => {
    renderWithPlatform(
      <Button testID="generate" title="Generate PDF" onPress={() => undefined} busy={busy} progress={progress} />,
    );
    const region = screen.getByTestId('generate-spoken');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect([region.props.children].flat().join('')).toBe(said);
    // The exact match fails if the spoken progress ends up inside the button, where it would
    // become part of its name.
    expect(screen.getByRole('button')).toHaveTextContent('Generate PDF', { exact: true });
  });
});
