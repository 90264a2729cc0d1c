import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FooterButton } from './FooterButton';
import { Loader } from './Loader';
import { KeptNote, LoadFailedView } from './KeptListState';
import { RecordList } from './RecordList';
import { useKeptList } from '../store/hooks';
import type { KeptListName } from '../store/slices/keptLists';
import type { RowInfo } from './RecordList';
import { pickerStyles } from './pickerStyles';
import { useLayoutSize } from './useLayoutSize';
import type { LayoutSize } from './useLayoutSize';

type Props<T> = {
  entries: readonly T[];
  renderRow: (row: RowInfo<T>) => ReactElement | null;
  rowTestID: string;
  keyOf?: (entry: T, index: number) => string;
  /** What the rows read besides the entries (the choice), so that the list redraws them when it changes. */
  extraData?: unknown;
  /** The list's own identifier, where the browser tests look for it. */
  listTestID?: string | null;
  /** While true the whole screen shows the loader. */
  loading?: boolean;
  /** Shown in place of the screen when there is nothing to choose; without it an empty list is drawn with its button. */
  emptyText?: string;
  /** The kept list the entries are: its note when shown from the phone, and a failed load told apart from an empty list. */
  kept?: KeptListName;
  /** Loads the entries again, for a load that failed with nothing kept. */
  onRetry?: () => void;
  confirmTitle: string;
  confirmTestID: string;
  canConfirm: boolean;
  /** Receives the button's laid-out size, which the confirm reports give. */
  onConfirm: (buttonSize: LayoutSize) => void;
  /** The button's fill; without it the button's own. */
  buttonColor?: string;
};

/**
 * A screen to choose one entry from a list and confirm the choice with the
 * button at its foot. The screen keeps the choice and draws the rows (an
 * EntryRow each); the picker lays out the list, the empty and loading
 * states and the button.
 */
export function ChoicePicker<T>({
  entries,
  renderRow,
  rowTestID,
  keyOf,
  extraData,
  listTestID = null,
  loading = false,
  emptyText,
  kept,
  onRetry,
  confirmTitle,
  confirmTestID,
  canConfirm,
  onConfirm,
  buttonColor,
}: Props<T>) {
  const insets = useSafeAreaInsets();
  const [buttonSize, onButtonLayout] = useLayoutSize();
  const failed = useKeptList(kept ?? 'siteTree')?.source === 'failed' && kept !== undefined;

  if (loading) return <Loader />;

  // A list that could not be loaded is not a list without entries: the
  // empty text ("You do not have any...") would tell the user something false.
  if (entries.length === 0 && failed && onRetry) return <LoadFailedView onRetry={onRetry} />;

  if (entries.length === 0 && emptyText !== undefined) {
    return (
      <View style={pickerStyles.empty}>
        <Text style={pickerStyles.emptyText}>{emptyText}</Text>
      </View>
    );
  }

  return (
    <View style={pickerStyles.screen}>
      {kept ? <KeptNote list={kept} /> : null}
      <RecordList<T>
        style={pickerStyles.list}
        data={entries}
        keyOf={keyOf}
        renderRow={renderRow}
        rowTestID={rowTestID}
        extraData={extraData}
        lineBelowWhenEmpty
        testID={listTestID}
      />
      <View style={[pickerStyles.footer, { paddingBottom: insets.bottom }]}>
        <FooterButton
          title={confirmTitle}
          action={() => onConfirm(buttonSize)}
          disabled={!canConfirm}
          buttonStyle={buttonColor === undefined ? undefined : { backgroundColor: buttonColor }}
          onButtonLayout={onButtonLayout}
          testID={confirmTestID}
        />
      </View>
    </View>
  );
}
