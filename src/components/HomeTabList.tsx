import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyListView } from './EmptyListView';
import { HomeTabFrame } from './HomeTabFrame';
import { RecordList } from './RecordList';
import type { RecordListProps } from './RecordList';

type Props<T> = Omit<RecordListProps<T>, 'empty' | 'emptyInList' | 'style' | 'contentContainerStyle'> & {
  /** The tab's title, also the screen title its menu reports. */
  title: string;
  /** Shown with its illustration in place of an empty list; without it an empty list is drawn. */
  emptyText?: string;
  emptyIcon?: 'clipboard-text-outline' | 'progress-clock';
  /** Drawn between the title and the list (a tab's own summary), staying while the list scrolls. */
  above?: ReactNode;
};

/** A home tab: its frame and its list of records. */
export function HomeTabList<T>({ title, emptyText, emptyIcon, above, ...list }: Props<T>) {
  const withEmpty = emptyText !== undefined;
  // A list that is pulled to refresh keeps the list while empty, so that it
  // can still be pulled; and says it is empty only once no load is running.
  const refreshable = list.onRefresh !== undefined && list.onRefresh !== null;
  const showEmpty = withEmpty && !list.refreshing;
  return (
    <HomeTabFrame title={title} menuTitle={title}>
      {above}
      <RecordList<T>
        {...list}
        style={styles.list}
        contentContainerStyle={withEmpty ? styles.listContent : undefined}
        empty={showEmpty ? <EmptyListView text={emptyText} icon={emptyIcon} /> : null}
        emptyInList={refreshable}
      />
    </HomeTabFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
});
