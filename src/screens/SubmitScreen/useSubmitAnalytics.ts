import { useMemo } from 'react';
import { useStore } from 'react-redux';

import type { LayoutSize } from '../../components/useLayoutSize';
import { mixpanelService } from '../../services/mixpanelService';
import { selectOutlet, selectSelectedChecklist } from '../../store/selectors';
import type { RootState } from '../../store/store';
import type { Tallies } from '../../store/tallies';

export type SubmitAnalytics = {
  /** The submit screen opened with these tallies of the working list. */
  opened: (tallies: Tallies) => void;
  /** The checklist is submitted with an overall note of `noteCharacterCount` characters. */
  noteAdded: (noteCharacterCount: number) => void;
  /** "SUBMIT CHECKLIST" (laid out at `buttonSize`) was pressed for a submission carrying `photosAddedCount` photos. */
  submitted: (buttonSize: LayoutSize, photosAddedCount: number) => void;
  /** The completion panel was closed. */
  panelClosed: () => void;
  /** A text field of the submit screens (the note, the reason) gained the focus. */
  noteFieldSelected: () => void;
};

/**
 * The reports of the two submit screens. Each reads the checklist (and the
 * outlet) from the store when it is made.
 */
export function useSubmitAnalytics(): SubmitAnalytics {
  const store = useStore<RootState>();
  return useMemo(() => {
    const checklistInfoItem = () => selectSelectedChecklist(store.getState());
    return {
      opened: (tallies) =>
        mixpanelService.navigatedToSubmitChecklist({
          checklistInfoItem: checklistInfoItem(),
          checksMarked: tallies.accepted + tallies.unavailable + tallies.declined,
          checksInChecklist: tallies.checksTotal,
        }),
      noteAdded: (noteCharacterCount) =>
        mixpanelService.addedChecklistNote({ checklistInfoItem: checklistInfoItem(), noteCharacterCount }),
      submitted: ({ width, height }, photosAddedCount) =>
        mixpanelService.submittedChecklist({
          checklistInfoItem: checklistInfoItem(),
          buttonSize: `${width}x${height}`,
          photosAddedCount,
          outletName: selectOutlet(store.getState())?.name ?? undefined,
        }),
      panelClosed: () => mixpanelService.selectedClosePopUp({ checklistInfoItem: checklistInfoItem() }),
      noteFieldSelected: () => mixpanelService.selectedAddNote({ checklistInfoItem: checklistInfoItem() }),
    };
  }, [store]);
}
