/*
 * Checks the not-applicable screen inside the shared flow fixtures: what counts as a blank reason,
 * and the path from typing to the queued record, the completion panel and home. The analytics are
 * silenced before each test and restored after it, so calls counted in one test do not reach the
 * next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AuditSubmitType } from '@/models';
import { mixpanelService } from '@/services/mixpanelService';
import {
  general,
  onTheChecklist,
  quietAnalytics,
  renderFlow,
  savedEntry,
  type TestStore,
} from '../../ChecklistScreen/__tests__/performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';
import { SubmitNotApplicableScreen, isBlank } from '../SubmitNotApplicableScreen';

beforeEach(() => quietAnalytics());
afterEach(() => jest.restoreAllMocks());

const openScreen = (store: TestStore) =>
  renderFlow(store, [{ name: 'SubmitNotApplicable', component: SubmitNotApplicableScreen as never }]);
/**
 * A button without an accessibility state gives undefined here, which counts as not enabled.
 */
const enabled = () => screen.getByTestId('submit-button').props.accessibilityState?.disabled === false;

test.each([
  ['', true],
  ['   ', true],
  ['\t\n \r\n', true],
  ['  closed for works', false],
])('the reason %j is blank: %s', (reason, blank) => {
  expect(isBlank(reason)).toBe(blank);
});

test('a blank reason keeps the button disabled; a reason with leading spaces is queued as typed', async () => {
  // The store holds an answered check and an entry in progress, so the test can show that the
  // report carries neither and leaves the entry alone.
  const saved = savedEntry([general('a', { status: 'yes' })]);
  const store = makeStoreNow({
    ...onTheChecklist,
    checks: [general('a', { status: 'yes' })],
    inProgress: [saved],
  }).store;
  openScreen(store);
  expect(screen.getByTestId('subtitle').props.children).toBe(
    'Add your reason for not performing this checklist and submit for review',
  );
  expect(screen.getByTestId('infoText')).toBeTruthy();
  const field = screen.getByTestId('not-applicable-reason');
  // Focus alone is reported as adding a note; no text has been typed yet.
  fireEvent(field, 'focus');
  expect(mixpanelService.selectedAddNote).toHaveBeenCalled();
  // Trimmed, these three characters leave nothing, so the button must stay disabled.
  fireEvent.changeText(field, ' \n ');
  expect(enabled()).toBe(false);
  fireEvent.changeText(field, '  Kitchen closed for works');
  expect(enabled()).toBe(true);
  fireEvent.press(screen.getByTestId('submit-button'));

  // Read right after the press, with no wait: the record is queued within the press itself.
  const [queued] = store.getState().auditSubmissions;
  expect(queued.type).toBe(AuditSubmitType.NotApplicable);
  expect(queued.payload.comments).toBe('  Kitchen closed for works');
  expect(queued.payload.checkResult).toEqual([]);
  expect(mixpanelService.submittedChecklist).toHaveBeenCalledWith(expect.objectContaining({ photosAddedCount: 0 }));
  // Unlike the submit screen, this one reports no note when it submits.
  expect(mixpanelService.addedChecklistNote).not.toHaveBeenCalled();
  // The in-progress list is not touched.
  expect(store.getState().inProgressChecklists).toEqual([saved]);
  expect(screen.getByText('Checklist complete.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close'));
  await screen.findByTestId('route-Home');
});
