import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyListView } from './EmptyListView';
import { HomeTabFrame } from './HomeTabFrame';
import { KeptNote, LoadFailedView, useListFailed } from './KeptListState';
import type { KeptListName } from '../store/slices/keptLists';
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
  /** The kept list shown: its note when it comes from the phone, and a failed load told apart from an empty list. */
  kept?: KeptListName;
  /** Loads the list again after a load that failed with nothing kept. */
  onRetry?: () => void;
};

/** A home tab: its frame and its list of records. */
export function HomeTabList<T>({ title, emptyText, emptyIcon, above, kept, onRetry, ...list }: Props<T>) {
  const failed = useListFailed(kept ?? 'assignments') && kept !== undefined && onRetry !== undefined;
  const withEmpty = emptyText !== undefined;
  // A list that is pulled to refresh keeps the list while empty, so that it
  // can still be pulled; and says it is empty only once no load is running. A
  // load that failed with nothing kept says so instead of calling the list empty.
  const refreshable = list.onRefresh !== undefined && list.onRefresh !== null;
  const empty = failed ? (
    <LoadFailedView onRetry={onRetry} />
  ) : withEmpty && !list.refreshing ? (
    <EmptyListView text={emptyText} icon={emptyIcon} />
  ) : null;
  return (
    <HomeTabFrame title={title} menuTitle={title}>
      {above}
      {kept ? <KeptNote list={kept} /> : null}
      <RecordList<T>
        {...list}
        style={styles.list}
        contentContainerStyle={withEmpty || failed ? styles.listContent : undefined}
        empty={empty}
        emptyInList={refreshable}
      />
    </HomeTabFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
});
