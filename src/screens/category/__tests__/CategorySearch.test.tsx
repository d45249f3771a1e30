import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dataList } from '@/core/store/dataList';
import { setData } from '@/core/store/itemDataSlice';
import type { CategoryEntry } from '@/core/store/types';
import { category, doc } from '@/testing/fixtures/documents';
import { renderScreen } from '@/testing/render/renderScreen';
import CategoryScreen from '../CategoryScreen';

const LIST: CategoryEntry[] = [
  category('Passport', [doc('Main passport'), doc('Old')]),
  category('Visa', []),
  category('Gym', [doc('Pass card', { id: 'gym-pass' }), doc('Locker')], true),
  category('Café Club', [doc('Crème card')], true),
];

const open = (list: CategoryEntry[] = LIST) => renderScreen('CATEGORY_SCREEN', CategoryScreen, undefined, { list });

const field = () => screen.getByLabelText('Search categories and documents');

async function type(text: string) {
  // as a person does: the field takes the focus, then the letters
  await act(async () => {
    fireEvent(field(), 'focus');
  });
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}

/** The result rows on screen: "#name (count)" for a category, "file name / in category" for a document. */
function results(): string[] {
  return screen.queryAllByTestId(/^search-(category|document)$/).map((row) => {
    const texts = within(row)
      .queryAllByText(/.+/)
      .map((t) => String(t.props.children));
    return row.props.testID === 'search-category' ? `#${texts.join(' ')}` : texts.join(' / ');
  });
}

/** The normal list's rows that a person can see (the list stays, out of sight, while a search shows). */
const visibleRows = () => screen.queryAllByText(/^(Passport|Visa|Gym|Café Club)$/).map((t) => t.props.children);

describe('CategoryScreen search', () => {
  // a list draws its later rows on a timer after each change: that draw belongs to the test too
  afterEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });

  it('filters categories by name and documents by file name in every category, as each letter is typed', async () => {
    await open();
    expect(visibleRows()).toEqual(['Passport', 'Visa', 'Gym', 'Café Club']);
    const seen: [string, string[], string][] = [];
    for (const query of ['p', 'pa', 'pas', 'pass card']) {
      await type(query);
      seen.push([query, results(), screen.getByTestId('search-status').props.children]);
    }
    expect(seen).toEqual([
      ['p', ['#Passport 2 Docs', 'Main passport / in Passport', 'Pass card / in Gym'], 'Categories: 1, documents: 2'],
      ['pa', ['#Passport 2 Docs', 'Main passport / in Passport', 'Pass card / in Gym'], 'Categories: 1, documents: 2'],
      ['pas', ['#Passport 2 Docs', 'Main passport / in Passport', 'Pass card / in Gym'], 'Categories: 1, documents: 2'],
      ['pass card', ['Pass card / in Gym'], 'Categories: 0, documents: 1'],
    ]);
    // the normal rows are out of sight while the results show
    expect(visibleRows()).toEqual([]);
  });

  it('ignores case and accents, and finds a category and its documents alike', async () => {
    await open();
    await type('CAFE');
    expect(results()).toEqual(['#Café Club 1 Docs']);
    await type('creme');
    expect(results()).toEqual(['Crème card / in Café Club']);
    await type('CARD');
    expect(results()).toEqual(['Pass card / in Gym', 'Crème card / in Café Club']);
  });

  it('says so when nothing matches, in a line that is read out as it changes', async () => {
    await open();
    // the line is there, empty, before the first letter: one that appears with its words is not read out
    expect(screen.getByTestId('search-status', { includeHiddenElements: true }).props.children).toBe('');
    await type('  zebra ');
    const status = screen.getByTestId('search-status');
    expect(status.props.children).toBe('No category or document matches "zebra"');
    expect(status.props.accessibilityLiveRegion).toBe('polite');
    expect(results()).toEqual([]);
  });

  it.each([
    ['the clear button', async () => fireEvent.press(screen.getByLabelText('Clear search'))],
    ['deleting the text', async () => fireEvent.changeText(field(), '')],
    ['Escape', async () => fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' } })],
  ])('shows the normal list again when cleared by %s', async (_label, clear) => {
    await open();
    await type('gym');
    expect(results()).toEqual(['#Gym 2 Docs']);
    await act(clear);
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(visibleRows()).toEqual(['Passport', 'Visa', 'Gym', 'Café Club']);
  });

  it('takes a field of blanks only as empty: the normal list shows', async () => {
    await open();
    await type('   ');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(visibleRows()).toEqual(['Passport', 'Visa', 'Gym', 'Café Club']);
  });

  it('opens a found document in its category with the document marked', async () => {
    const { navigation } = await open();
    await type('pass card');
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-document'));
    });
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'DETAILS_SCREEN',
      params: { category: 'Gym', markedId: 'gym-pass' },
    });
  });

  it.each([
    ['with documents, its document list', 'passport', 'DETAILS_SCREEN', 'Passport'],
    ['without documents, the card editor', 'visa', 'WALLET_SCREEN', 'Visa'],
  ])('opens a found category %s', async (_label, query, route, name) => {
    const { navigation } = await open();
    await type(query);
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-category'));
    });
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params: { category: name } });
  });

  it('follows the store while a search shows, and keeps adding categories working', async () => {
    const { store } = await open([...dataList]);
    await type('visa');
    expect(results()).toEqual([]);
    await act(async () => {
      store.dispatch(setData([...store.getState().itemData.data, category('Visa', [doc('Visa 2026')], true)]));
    });
    expect(results()).toEqual(['#Visa 1 Docs', 'Visa 2026 / in Visa']);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Clear search'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-category'));
    });
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('enter new category'), 'Library');
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    expect(store.getState().itemData.data.at(-1)).toEqual({ category: 'Library', data: [], isCustom: true });
    expect((screen.getByTestId('category-list').props.data as CategoryEntry[]).at(-1)?.category).toBe('Library');
  });
});
