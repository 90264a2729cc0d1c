import { useHardwareBack, useStepBack } from '../navigation/useHardwareBack';
import { useViewReportOnFocus } from './useViewReport';

/**
 * What every screen of a drill-down through the catalogue (a group's
 * checklists, an audit's divisions, a division's checklists) does besides
 * its list: it reports its view with the rows it shows each time it comes
 * into focus, and the hardware back button steps back from it for as long
 * as it is open, also while a screen it opened lies on top.
 */
export function useDrillDownScreen(screenTitle: string, rowItemsLoaded: number): void {
  useViewReportOnFocus(screenTitle, rowItemsLoaded);
  useHardwareBack(useStepBack(), 'mounted');
}
