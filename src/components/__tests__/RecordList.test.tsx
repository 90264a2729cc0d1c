/*
 * Draws the shared list with small records and checks its rows, separator lines, empty view,
 * loader and identifier. The tests go through `draw`, which supplies the required props and lets a
 * test override them.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmptyListView } from '../EmptyListView';
import { ListSeparator } from '../ListSeparator';
import { RecordList } from '../RecordList';
import type { RowInfo } from '../RecordList';

/**
 * `id` is optional and of unknown type so that the tests can pass records with a missing or blank
 * one.
 */
type Entry = { id?: unknown; name: string };

const renderRow = ({ item, testID }: RowInfo<Entry>) => <Text testID={testID}>{item.name}</Text>;

/**
 * `props` is spread last, so a test can replace a default. Separators are counted by component
 * type, which needs no identifier on them.
 */
function draw(data: Entry[], props: Partial<Parameters<typeof RecordList<Entry>>[0]> = {}) {
  render(<RecordList<Entry> data={data} renderRow={renderRow} rowTestID="row" {...props} />);
  return { lines: screen.UNSAFE_queryAllByType(ListSeparator).length };
}

describe('RecordList', () => {
  test('a record without an id, or with a blank one, still draws in its place', () => {
    // Rows are looked up by their index, `row-0` to `row-3`, so a record dropped or moved because
    // of its id would show up here.
    draw([{ id: 7, name: 'first' }, { name: 'no id' }, { id: '', name: 'blank id' }, { id: 8, name: 'last' }]);
    expect([0, 1, 2, 3].map((index) => screen.getByTestId(`row-${index}`).props.children)).toEqual([
      'first',
      'no id',
      'blank id',
      'last',
    ]);
  });

  // Lines: one between rows, one below the last, one above the first where asked.
  test.each([
    ['three rows', 3, {}, 3],
    ['three rows with a line above', 3, { lineAbove: true }, 4],
    ['no rows', 0, {}, 0],
    ['no rows, the line below kept', 0, { lineBelowWhenEmpty: true }, 1],
    ['no rows, no line above either', 0, { lineAbove: true }, 0],
  ])('%s', (_name, count, props, lines) => {
    const data = Array.from({ length: count }, (_, index) => ({ id: index, name: `entry ${index}` }));
    // Three rows have two lines between them and one below, which makes 3; `lineAbove` adds one
    // for 4. With no rows, only `lineBelowWhenEmpty` yields a line.
    expect(draw(data, props).lines).toBe(lines);
  });

  test.each([
    ['in place of the list', false, false],
    ['inside the list', true, true],
  ])('the empty view of an empty list is shown %s', (_name, emptyInList, listDrawn) => {
    draw([], { empty: <EmptyListView text="Nothing here" />, emptyInList });
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // The empty text is shown either way; whether the list element is present tells the two
    // placements apart.
    expect(screen.queryByTestId('catalogue-list') !== null).toBe(listDrawn);
  });

  test('a list with rows shows them, not its empty view; loading shows the loader only', () => {
    draw([{ id: 1, name: 'one' }], { empty: <EmptyListView text="Nothing here" /> });
    expect(screen.queryByText('Nothing here')).toBeNull();
    // The first tree is removed so that the queries below see only the second list.
    screen.unmount();
    draw([{ id: 1, name: 'one' }], { loading: true });
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('row-0')).toBeNull();
  });

  test('the list is found by its identifier, or by none where it is given none', () => {
    draw([{ id: 1, name: 'one' }]);
    expect(screen.getByTestId('catalogue-list')).toBeTruthy();
    screen.unmount();
    // `null` differs from leaving the prop out: without it the list falls back to
    // `catalogue-list`, with `null` it has no such identifier.
    draw([{ id: 1, name: 'one' }], { testID: null });
    expect(screen.queryByTestId('catalogue-list')).toBeNull();
  });
});
