import { useMemo } from 'react';
import { useStore } from 'react-redux';

import type { Check } from '../../models';
import { mixpanelService } from '../../services/mixpanelService';
import { selectSelectedChecklist } from '../../store/selectors';
import type { RootState } from '../../store/store';
import { checkReport } from '../../store/workingList/checkReports';

export type CheckDetailsAnalytics = {
  /** The answer `answer` of the kind `answerType` was tapped. */
  answered: (answerType: number, answer: string) => void;
  /** "Add photo" was tapped, on a check that does or does not ask for a photo. */
  addPhotoSelected: (photoRequired: boolean | null | undefined) => void;
  photoDeleted: () => void;
  photoLongPressed: () => void;
  noteSelected: () => void;
  /** The note field was left holding `noteTextLength` characters. */
  noteConfirmed: (noteTextLength: number) => void;
};

/**
 * The reports of the check details screen, about the check `shown` gives as
 * it is when the report is made (the screen stays open while the check
 * changes under it).
 */
export function useCheckDetailsAnalytics(shown: () => Check | undefined): CheckDetailsAnalytics {
  const store = useStore<RootState>();
  return useMemo(() => {
    const ofCheck = () => checkReport(store.getState(), shown());
    return {
      answered: (answerType, answer) =>
        mixpanelService.selectedCheckDetailsAnswer({ ...ofCheck(), answerType, answer }),
      addPhotoSelected: (photoRequired) =>
        mixpanelService.selectedAddPhoto({ ...ofCheck(), photoRequired: photoRequired ? 'Yes' : 'No' }),
      photoDeleted: () => mixpanelService.deletedPhoto(ofCheck()),
      photoLongPressed: () =>
        mixpanelService.longPressedPhoto({ checklistInfoItem: selectSelectedChecklist(store.getState()) }),
      noteSelected: () => mixpanelService.selectedNote(ofCheck()),
      noteConfirmed: (noteTextLength) => mixpanelService.confirmedCheckNote({ ...ofCheck(), noteTextLength }),
    };
  }, [store, shown]);
}
