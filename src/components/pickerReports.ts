import { mixpanelService } from '../services/mixpanelService';
import { colors } from '../theme/colors';
import type { LayoutSize } from './useLayoutSize';

/** Where a picker's confirm button sits, in the analytics project's numbering (the bottom). */
const BUTTON_LOCATION = 3;
/** The size of a picker row's text (pickerStyles.rowText), as the reports give it. */
const ROW_FONT_SIZE = 17;
const NOT_MEASURED: LayoutSize = { width: 0, height: 0 };

/**
 * The reports of the "choose one, then confirm" screens, with the looks of
 * the rows and the button as the analytics project knows them.
 */
export const pickerReports = {
  /** A row was tapped: `position` is its index, `hitarea` its measured size where the screen measures it. */
  rowChosen(name: string, position: number, userColor: string, hitarea: LayoutSize = NOT_MEASURED): void {
    mixpanelService.locationRowSelected({
      rowpickerLabelText: name,
      rowpickerLabelColor: colors.black,
      rowpickerLabelFontsize: ROW_FONT_SIZE,
      rowpickerIconColor: colors.gray,
      rowpickerHitareaSizeHeight: hitarea.height,
      rowpickerHitareaSizeWidth: hitarea.width,
      rowpickerPosition: position,
      rowpickerBackgroundColor: userColor,
    });
  },

  /** The choice `name` was confirmed with the button titled `buttonTitle`. */
  choiceConfirmed(name: string, buttonTitle: string, userColor: string, buttonSize: LayoutSize): void {
    mixpanelService.locationSelectionConfirmed({
      rowpickerSelectedstateBackgroundColor: userColor,
      rowpickerSelectedstateLabelText: name,
      rowpickerSelectedstateLabelColor: colors.black,
      actionButtonLabelText: buttonTitle,
      actionButtonLabelColor: colors.black,
      actionButtonBackgroundColor: userColor,
      actionButtonLocation: BUTTON_LOCATION,
      actionButtonSizeHeight: buttonSize.height,
      actionButtonSizeWidth: buttonSize.width,
    });
  },

  /** A list of `totalResults` entries is shown under `screenTitle`. */
  resultsShown(screenTitle: string, totalResults: number): void {
    mixpanelService.locationSelectionResultsDisplayed({ screenTitle, totalResults });
  },
};
