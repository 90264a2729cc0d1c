import { useMemo } from 'react';
import { useStore } from 'react-redux';

import type { Check } from '../../models';
import { mixpanelService } from '../../services/mixpanelService';
import type { RootState } from '../../store/store';
import { checkReport } from '../../store/workingList/checkReports';

export type ImageSelectorAnalytics = {
  /** A photo of the library was added to the check the route names. */
  photoPicked: () => void;
};

/** The report of the photo choice, about the check as the route names it (its id, name and version). */
export function useImageSelectorAnalytics(check: {
  id?: Check['id'];
  name?: string;
  version?: number | null;
}): ImageSelectorAnalytics {
  const store = useStore<RootState>();
  const { id, name, version } = check;
  return useMemo(() => {
    const named = { id, instructions: name, version };
    return { photoPicked: () => mixpanelService.pickedExistingPhoto(checkReport(store.getState(), named)) };
  }, [store, id, name, version]);
}
