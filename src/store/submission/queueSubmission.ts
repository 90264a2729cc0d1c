import { AuditSubmit, AuditSubmitType, InProgressStatus } from '../../models';
import type { ChecklistSubmissionIntent } from '../../models';
import { deviceInfo } from '../../services/deviceInfo';
import { newRandomKey } from '../../services/randomKeys';
import type { AppThunk } from '../store';
import { addAuditSubmission } from '../slices/auditSubmissions';
import { queueResultOfEntry } from './resultOfEntry';
import { currentOwner, findOwnEntry } from '../entryOwner';
import { buildInProgressEntry } from '../workingList/workingListEntry';

/**
 * Marks the entry as being submitted, then queues its result for the
 * background driver. The result is made of the entry just saved, as the
 * app's own later sends of it are, and keeps the idempotency key of the
 * entry's last submission when it is the same result.
 */
export const queueChecklistSubmission =
  (note: string, intent: ChecklistSubmissionIntent | undefined, showPanel: () => void): AppThunk<boolean> =>
  (dispatch, getState) => {
    const state = getState();
    const { selectedChecklist, site, department } = state;
    // Without a checklist or a location there is nothing that could be sent.
    if (!selectedChecklist || !site || !department) return false;
    const entry = buildInProgressEntry(state, { submitNote: note, intent, status: InProgressStatus.Submitting });
    if (!entry) return false;
    const previous = findOwnEntry(state, entry.id);
    dispatch(queueResultOfEntry(entry, previous));
    showPanel();
    return true;
  };

/** Queues a declaration that an audit checklist cannot be performed, with the reason as typed. */
export const queueNotApplicable =
  (reason: string): AppThunk<boolean> =>
  (dispatch, getState) => {
    const state = getState();
    const { selectedChecklist, site, division, department, outlet } = state;
    const owner = currentOwner(state);
    if (!selectedChecklist || !site || !department) return false;
    const record = AuditSubmit.create(
      selectedChecklist,
      [],
      site,
      division,
      department,
      outlet,
      reason,
      AuditSubmitType.NotApplicable,
      deviceInfo.submissionDevice(),
    );
    dispatch(addAuditSubmission({ ...record, idempotencyKey: newRandomKey(), ...(owner ? { owner } : {}) }));
    return true;
  };
