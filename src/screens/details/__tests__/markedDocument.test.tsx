import { act, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { DetailsParams } from '@/core/navigation/routes';
import { category, doc } from '@/testing/fixtures/documents';
import { renderScreen } from '@/testing/render/renderScreen';
import DetailsScreen from '../DetailsScreen';

const DOCS = Array.from({ length: 30 }, (_, i) => doc(`d${i}`));

async function open(params: DetailsParams) {
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  await renderScreen('DETAILS_SCREEN', DetailsScreen, params, { list: [category('Passport', DOCS)] });
  // the scroll waits for the first frame
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  const calls = scrolls.mock.calls.map(([options]) => options);
  scrolls.mockRestore();
  return calls;
}

const markedTitles = () =>
  screen
    .queryAllByTestId('pdf-card')
    .filter((card) => within(card).queryByTestId('pdf-card-found'))
    .map((card) => within(card).getByTestId('pdf-card-title').props.children);

afterEach(() => jest.restoreAllMocks());

describe('DetailsScreen with a document found by the search', () => {
  it('marks that document alone, with a "Found" badge inside its row, and scrolls it into view once', async () => {
    const scrolls = await open({ category: 'Passport', markedId: 'id-d3' });
    expect(markedTitles()).toEqual(['d3']);
    expect(within(screen.getAllByTestId('pdf-card')[3]).getByText('Found')).toBeTruthy();
    expect(scrolls).toEqual([{ index: 3, viewPosition: 0.5, animated: false }]);
  });

  it.each<[string, DetailsParams]>([
    ['without a found document', { category: 'Passport' }],
    ['when the found document is no longer there', { category: 'Passport', markedId: 'id-gone' }],
  ])('marks nothing and keeps its place %s', async (_label, params) => {
    const scrolls = await open(params);
    expect(markedTitles()).toEqual([]);
    expect(screen.queryByText('Found')).toBeNull();
    expect(scrolls).toEqual([]);
  });
});
