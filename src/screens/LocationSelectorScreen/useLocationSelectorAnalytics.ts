import { useMemo } from 'react';

import type { LayoutSize } from '../../components/useLayoutSize';
import { mixpanelService } from '../../services/mixpanelService';
import { useChosenLocation, useUserColor } from '../../store/hooks';
import { colors } from '../../theme/colors';

export type LocationRowTitle = 'Site' | 'Division' | 'Department';

/** The size of a summary row's text (styles.rowText), as the reports give it. */
const ROW_FONT_SIZE = 17;

export type LocationSelectorAnalytics = {
  /** The row `title`, showing the stored unit's name (`labelText`, none when nothing is stored), was tapped. */
  rowPressed: (title: LocationRowTitle, labelText: string | undefined, size: LayoutSize) => void;
  /** "SAVE LOCATION" (drawn in the user's colour, at `buttonSize`) was pressed: the location becomes every later event's. */
  saved: (buttonSize: LayoutSize) => void;
};

/** The reports of the location summary, with its rows' and its button's looks as the analytics project knows them. */
export function useLocationSelectorAnalytics(): LocationSelectorAnalytics {
  const userColor = useUserColor();
  const { site, division, department } = useChosenLocation();
  return useMemo(
    () => ({
      rowPressed: (title, labelText, size) =>
        mixpanelService.locationRowSelected2({
          title,
          labelText,
          labelColor: colors.black,
          labelFontSize: ROW_FONT_SIZE,
          iconColor: colors.gray,
          hitareaHeight: size.height,
          hitareaWidth: size.width,
          position: 0,
          backgroundColor: colors.white,
        }),
      saved: (buttonSize) => {
        mixpanelService.locationSelectionConfirmed2({
          labelText: 'SAVE LOCATION',
          labelColor: colors.white,
          backgroundColor: userColor,
          location: 'Bottom of screen',
          buttonHeight: buttonSize.height,
          buttonWidth: buttonSize.width,
        });
        mixpanelService.registerSuperProps(site, division, department);
      },
    }),
    [userColor, site, division, department],
  );
}
