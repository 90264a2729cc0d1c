import { useMemo } from 'react';

import { usePickerAnalytics, type PickerAnalytics } from '../../components/usePickerAnalytics';
import { BACK_ICON_SIZE } from '../../navigation/BackChevron';
import { mixpanelService } from '../../services/mixpanelService';
import { useUserColor } from '../../store/hooks';

export type LocationsAnalytics = PickerAnalytics & {
  /** The alert titled `title` saying `message` was shown. */
  alertShown: (title: string, message: string) => void;
  /** The screen's own back button (or the hardware one) was pressed; its chevron is drawn in the user's colour. */
  backPressed: () => void;
};

/** The reports of the site choice: the picker's, its alert and its back button. */
export function useLocationsAnalytics(): LocationsAnalytics {
  const picker = usePickerAnalytics();
  const userColor = useUserColor();
  return useMemo(
    () => ({
      ...picker,
      alertShown: (title, message) =>
        mixpanelService.alertDisplayed({ alertTitleText: title, alertMessageText: message }),
      backPressed: () =>
        mixpanelService.backPressed({
          screenTitle: 'Select Site',
          iconHitareaHeight: BACK_ICON_SIZE,
          iconHitareaWidth: BACK_ICON_SIZE,
          iconColor: userColor,
        }),
    }),
    [picker, userColor],
  );
}
