import type { Check } from '../../models';
import type { CheckArgs } from '../../services/mixpanelService';
import { selectSelectedChecklist } from '../selectors';
import type { RootState } from '../store';

/** The fields of a check that its reports name. */
export type ReportedCheck = Pick<Check, 'id' | 'instructions' | 'version'>;

/**
 * What every report about one check carries: the checklist as the store holds
 * it when the report is made, and the check's id, name and version. `id`
 * stands in for the check's own when the check is not (or no longer) there.
 */
export function checkReport(state: RootState, check: Partial<ReportedCheck> | undefined, id = check?.id): CheckArgs {
  return {
    checklistInfoItem: selectSelectedChecklist(state),
    checkId: id,
    checkName: check?.instructions,
    checkVersion: check?.version,
  };
}
