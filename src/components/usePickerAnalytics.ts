import { useMemo } from 'react';

import { useUserColor } from '../store/hooks';
import { pickerReports } from './pickerReports';
import type { LayoutSize } from './useLayoutSize';

export type PickerAnalytics = {
  /** A row was tapped: `position` is its index, `hitarea` its measured size where the screen measures it. */
  rowChosen: (name: string, position: number, hitarea?: LayoutSize) => void;
  /** The choice `name` was confirmed with the button titled `buttonTitle`, of the size it was laid out at. */
  choiceConfirmed: (name: string, buttonTitle: string, buttonSize: LayoutSize) => void;
  /** A list of `totalResults` entries is shown under `screenTitle`. */
  resultsShown: (screenTitle: string, totalResults: number) => void;
};

/**
 * The reports of a "choose one, then confirm" screen, drawn in the user's
 * colour as the picker is. The same object while the colour stays, so a
 * handler that reports can keep it among its dependencies.
 */
export function usePickerAnalytics(): PickerAnalytics {
  const userColor = useUserColor();
  return useMemo(
    () => ({
      rowChosen: (name, position, hitarea) => pickerReports.rowChosen(name, position, userColor, hitarea),
      choiceConfirmed: (name, buttonTitle, buttonSize) =>
        pickerReports.choiceConfirmed(name, buttonTitle, userColor, buttonSize),
      resultsShown: (screenTitle, totalResults) => pickerReports.resultsShown(screenTitle, totalResults),
    }),
    [userColor],
  );
}
