import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { FlatList } from 'react-native';
import type { FlatListProps, ListRenderItemInfo } from 'react-native';

import { ListSeparator } from './ListSeparator';
import { Loader } from './Loader';
import { controlIds } from './controlIds';

/** What a row is drawn from: the record, where it stands, and the identifier the browser tests find it by. */
export type RowInfo<T> = { item: T; index: number; testID: string };

type Passed<T> = Omit<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'ItemSeparatorComponent'
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'testID'
>;

export type RecordListProps<T> = Passed<T> & {
  data: readonly T[];
  /** Draws a row; keep it memoised (a `useCallback` over memoised rows), so that a new screen state redraws only the rows it changes. */
  renderRow: (row: RowInfo<T>) => ReactElement | null;
  /** A row's identifier is this prefix, "-" and its index. */
  rowTestID: string;
  keyOf?: (item: T, index: number) => string;
  /** While true the list area shows the loader. */
  loading?: boolean;
  /** Shown for an empty list: in place of the list, or (`emptyInList`) inside it. */
  empty?: ReactElement | null;
  emptyInList?: boolean;
  /** A line above the first row too. */
  lineAbove?: boolean;
  /** The line below the last row is drawn even with no rows. */
  lineBelowWhenEmpty?: boolean;
  /** The list's identifier; null for none. */
  testID?: string | null;
};

/**
 * The key of a record in a list: its id, or its place for a record without
 * one (a damaged stored entry), so that such a record still draws.
 */
export const keyOfRecord = (record: { id?: unknown } | null | undefined, index: number): string =>
  record?.id !== undefined ? String(record.id) : `#${index}`;

/** The key of an entry by its id and its place, for lists whose entries may share an id. */
export const keyOfPlace = (entry: { id?: unknown }, index: number): string => `${String(entry.id)}-${index}`;

/** An id worth acting on: present and not blank. */
export const isId = (id: unknown): boolean => id !== undefined && id !== null && id !== '';

/** A record with an id worth acting on. */
export const hasId = <T extends { id?: unknown }>(
  record: T | null | undefined,
): record is T & { id: NonNullable<T['id']> } => !!record && isId(record.id);

/**
 * The one list of the app's list screens: keys, the lines between and below
 * the rows, the loading and empty states and the identifiers of the list and
 * its rows are decided here, so that a screen says only what a row shows and
 * what tapping it does. Everything else a list takes (refreshing, scrolling,
 * windowing, extra data) passes through to the FlatList.
 */
export function RecordList<T>({
  data,
  renderRow,
  rowTestID,
  keyOf = keyOfRecord as (item: T, index: number) => string,
  loading = false,
  empty = null,
  emptyInList = false,
  lineAbove = false,
  lineBelowWhenEmpty = false,
  testID = controlIds.catalogue.catalogueList,
  ...rest
}: RecordListProps<T>) {
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderRow({ item, index, testID: `${rowTestID}-${index}` }),
    [renderRow, rowTestID],
  );

  if (loading) return <Loader />;
  if (data.length === 0 && empty && !emptyInList) return empty;

  const filled = data.length > 0;
  return (
    <FlatList<T>
      {...rest}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={lineAbove && filled ? ListSeparator : null}
      ItemSeparatorComponent={ListSeparator}
      ListFooterComponent={filled || lineBelowWhenEmpty ? ListSeparator : null}
      ListEmptyComponent={emptyInList ? empty : null}
      testID={testID ?? undefined}
    />
  );
}
