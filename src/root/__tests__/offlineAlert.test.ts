// The offline alert: one per loss of the connection, and none left to read
// once the connection is back (the web build's alerts wait in a queue until
// pressed, so a pile of them was still being read beside "Upload complete").
import { alertQueue } from '@/services/alertQueue';
import { alertService } from '@/services/alertService';
import { OFFLINE_TITLE, reportConnection, resetConnectionReports } from '../offlineAlert';

afterEach(() => {
  jest.restoreAllMocks();
  resetConnectionReports();
  alertQueue.clear();
});

test.each<[string, boolean[], number, number]>([
  ['one report of a loss', [false], 1, 0],
  ['the same loss reported four times', [false, false, false, false], 1, 0],
  ['lost, back, lost again: once per loss', [false, true, false], 2, 1],
  ['connected reports only', [true, true], 0, 0],
  ['back after a loss, reported twice', [false, true, true], 1, 1],
])('%s', (_, reports, alerts, withdrawals) => {
  const alert = jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  const withdraw = jest.spyOn(alertService as Required<typeof alertService>, 'withdraw');
  for (const connected of reports) reportConnection(connected);
  expect(alert.mock.calls.filter(([title]) => title === OFFLINE_TITLE)).toHaveLength(alerts);
  expect(withdraw.mock.calls).toEqual(Array.from({ length: withdrawals }, () => [OFFLINE_TITLE]));
});

test("the web build's queue drops the alerts of a title, the one on screen included, and keeps the others", () => {
  alertQueue.push('Submission failed', 'Validation failed');
  alertQueue.push(OFFLINE_TITLE, 'Your data will sync when you have internet connection again');
  alertQueue.push(OFFLINE_TITLE, 'again');
  alertQueue.withdraw(OFFLINE_TITLE);
  expect(alertQueue.current().map((request) => request.title)).toEqual(['Submission failed']);
  alertQueue.clear();
  alertQueue.push(OFFLINE_TITLE);
  alertQueue.withdraw(OFFLINE_TITLE);
  expect(alertQueue.current()).toEqual([]);
});
