import { useMemo } from 'react';
import { useStore } from 'react-redux';

import type { Check } from '../../models';
import { mixpanelService } from '../../services/mixpanelService';
import { selectSelectedChecklist } from '../../store/selectors';
import type { RootState } from '../../store/store';
import { checkReport } from '../../store/workingList/checkReports';

export type CameraAnalytics = {
  /** The camera and photo library permissions were asked. */
  permissionsAsked: () => void;
  photoTaken: () => void;
  /** The photo taken was kept for the check. */
  photoSubmitted: () => void;
  retakeSelected: () => void;
};

/**
 * The reports of the camera screen, about the check as it was when the screen
 * opened (`openedCheck`); `checkId` is the route's, for a check that was not
 * found then.
 */
export function useCameraAnalytics(openedCheck: Check | undefined, checkId: Check['id'] | undefined): CameraAnalytics {
  const store = useStore<RootState>();
  return useMemo(() => {
    const ofCheck = () => checkReport(store.getState(), openedCheck, openedCheck?.id ?? checkId);
    return {
      permissionsAsked: () =>
        mixpanelService.selectedPermission({ checklistInfoItem: selectSelectedChecklist(store.getState()) }),
      photoTaken: () => mixpanelService.tookPhoto(ofCheck()),
      photoSubmitted: () => mixpanelService.submittedPhoto(ofCheck()),
      retakeSelected: () => mixpanelService.selectedRetakePhoto(ofCheck()),
    };
  }, [store, openedCheck, checkId]);
}
