/*
 * Checks which division ends up on a run and on the result sent for it. Each case fills a store
 * with a workspace, location, division and checklist, builds the in-progress entry from that
 * state, and turns the entry into a result. The division is current in every case, so only the
 * workspace setting and the intent decide whether it is carried.
 */
import { ChecklistSubmissionIntent, InProgressStatus } from '@/models';
import { setDepartment } from '@/store/slices/department';
import { setDivision } from '@/store/slices/division';
import { setSelectedChecklist } from '@/store/slices/selectedChecklist';
import { setSite } from '@/store/slices/site';
import { setWorkspace } from '@/store/slices/workspace';
import { resultOfEntry } from '@/store/submission/resultOfEntry';
import { makeStore } from '@testing/store/makeStore';
import { checklist, department, division, site } from '@testing/fixtures/submission';
import { buildInProgressEntry } from '@/store/workingList/workingListEntry';

// An audit's drill-down makes its division current. In a workspace without
// divisions that division must not ride on a checklist group's run, nor on
// the result sent for it.
describe('the division a run is filed under', () => {
  test.each<[string, boolean, ChecklistSubmissionIntent, boolean]>([
    ['a group run where divisions are not used: none', false, ChecklistSubmissionIntent.Assignment, false],
    ['a group run where divisions are used: the current one', true, ChecklistSubmissionIntent.Assignment, true],
    ["an audit run where divisions are not used: its audit's", false, ChecklistSubmissionIntent.Audit, true],
  ])('%s', async (_, divisionsEnabled, intent, carried) => {
    const { store } = await makeStore();
    store.dispatch(
      setWorkspace({ workspaceName: 'demo', workspaceId: 'ws', status: 1, settings: { divisionsEnabled } }),
    );
    store.dispatch(setSite(site));
    store.dispatch(setDepartment(department));
    store.dispatch(setDivision(division));
    // Only the audit case gives the checklist an audit id, so the checklist and the intent agree
    // in each case.
    store.dispatch(setSelectedChecklist(checklist({ auditId: intent === 'audit' ? 'aud-1' : undefined })));
    const entry = buildInProgressEntry(store.getState(), {
      submitNote: '',
      intent,
      status: InProgressStatus.InProgress,
    });
    expect(entry?.division ?? null).toEqual(carried ? division : null);
    const { location } = resultOfEntry(entry!).record.payload;
    // Tests for the key itself: where no division is carried, even a divisionId set to undefined
    // would fail.
    expect('divisionId' in location).toBe(carried);
  });
});
