import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import CategoryScreen from '../category/CategoryScreen';
import WalletScreen from '../wallet/WalletScreen';
import { renderScreen } from '@/testing/render/renderScreen';

/**
 * The scroll views around a field that take the first tap while the keyboard is up for
 * themselves (to close the keyboard), so the button tapped does not get it.
 */
function tapEatingScrollViews(field: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = field.parent; node; node = node.parent) {
    if (node.type !== ScrollView) continue;
    const persist = node.props.keyboardShouldPersistTaps;
    if (persist !== 'handled' && persist !== 'always' && persist !== true) found.push(node);
  }
  return found;
}

describe('taps while the keyboard is up', () => {
  it.each`
    wrapper                       | props                                       | eating
    ${'a plain scroll view'}      | ${{}}                                       | ${1}
    ${'a scroll view, "never"'}   | ${{ keyboardShouldPersistTaps: 'never' }}   | ${1}
    ${'a scroll view, "handled"'} | ${{ keyboardShouldPersistTaps: 'handled' }} | ${0}
  `('the check finds $wrapper', ({ props, eating }) => {
    render(
      <ScrollView {...props}>
        <TextInput placeholder="name" />
      </ScrollView>,
    );
    expect(tapEatingScrollViews(screen.getByPlaceholderText('name'))).toHaveLength(eating);
  });

  it.each`
    props                                       | eating
    ${{}}                                       | ${1}
    ${{ keyboardShouldPersistTaps: 'handled' }} | ${0}
  `('the check looks into a list drawn by a scroll view ($props)', ({ props, eating }) => {
    render(<FlatList {...props} data={['a']} renderItem={() => <TextInput placeholder="name" />} />);
    expect(tapEatingScrollViews(screen.getByPlaceholderText('name'))).toHaveLength(eating);
  });

  it('reach the card editor: no scroll view around the file name takes them', async () => {
    await renderScreen('WALLET_SCREEN', WalletScreen, { category: 'Passport' });
    expect(tapEatingScrollViews(screen.getByPlaceholderText('Enter File Name'))).toEqual([]);
  });

  it('reach the new-category dialog: no scroll view around its field takes them', async () => {
    await renderScreen('CATEGORY_SCREEN', CategoryScreen, undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-category'));
    });
    expect(tapEatingScrollViews(screen.getByPlaceholderText('enter new category'))).toEqual([]);
  });
});
