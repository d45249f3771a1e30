import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithPlatform } from '@/testing/render/renderWithPlatform';
import PDFCard from '../PDFCard';

const URI = 'file:///documents/Visa_5_3_2026.pdf';

function renderCard() {
  const onPress = jest.fn();
  const onPressRightIcon = jest.fn();
  renderWithPlatform(<PDFCard title="Visa" subTitle={URI} onPress={onPress} onPressRightIcon={onPressRightIcon} />);
  return { onPress, onPressRightIcon };
}

describe('PDFCard for assistive technology', () => {
  it('is two buttons side by side: the row, read by its title, and that document’s options', () => {
    renderCard();
    const row = screen.getByTestId('pdf-card');
    const options = screen.getByRole('button', { name: 'Options for Visa' });
    expect(within(row).queryByRole('button', { name: 'Options for Visa' })).toBeNull();
    expect(screen.getAllByRole('button')).toEqual([row, options]);
    // the file's address is drawn, but not read out as the row's name
    expect(screen.queryByText(URI)).toBeNull();
    expect(screen.getByText(URI, { includeHiddenElements: true })).toBeTruthy();
    expect(within(row).getByText('Visa')).toBeTruthy();
  });

  it('each press runs only its own action', () => {
    const { onPress, onPressRightIcon } = renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'Options for Visa' }));
    expect([onPress.mock.calls.length, onPressRightIcon.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByText('Visa'));
    expect([onPress.mock.calls.length, onPressRightIcon.mock.calls.length]).toEqual([1, 1]);
  });
});
