/*
 * Checks how answers to submit calls are sorted into failures worth sending again and refusals.
 * The table passes bare answers to isTransportFailure, which goes by status alone. The second test
 * runs the audit and assignment outcomes, where an audit's error code outranks a failing status.
 */
import { SubmitResultStatus } from '@/models';
import { TimeoutError } from '@/services/httpService';
import { assignmentAnswerOutcome, auditAnswerOutcome, isTransportFailure } from '../serverAnswer';

const answer = (status: number, body: unknown = {}) => ({ status, statusText: '', body });
/**
 * Counts as a transport failure through its status of 500; the error in the body is not looked at.
 */
const noConnection = { status: 500, statusText: 'The request to the server could not be made', body: new TypeError() };

// Only a failure that sending again could mend is one the app sends again by itself.
describe('which failures come from the network rather than from a refusal', () => {
  test.each<[string, unknown, boolean]>([
    ['the last attempt timed out', new TimeoutError(15000), true],
    ['no connection at all', noConnection, true],
    ['a server failure', answer(500), true],
    ['a gateway that gave up', answer(504), true],
    ['the server asking for time', answer(429), true],
    ['a request time-out of the server', answer(408), true],
    ['an earlier attempt with the same key still being handled', answer(409), true],
    ['a refusal with a reason', answer(400, { detail: 'Closed' }), false],
    ['a refused token', answer(401), false],
    ['a key reused for another result', answer(422, { detail: 'other body' }), false],
    ['nothing at all', undefined, true],
    ['a success', answer(200), false],
  ])('%s: %s', (_, value, transport) => {
    expect(isTransportFailure(value)).toBe(transport);
  });

  test('an audit refused under an error code is a refusal even when its status is 5xx', () => {
    const outcome = auditAnswerOutcome(answer(503, { errorCode: 'MOB-AUDR-003', detail: 'x' }));
    // With an error code present the 503 is never classified, so the outcome carries no
    // transportFailure.
    expect(outcome).toEqual({
      status: SubmitResultStatus.AuditResultValidationFailed,
      report: { name: 'MOB-AUDR-003', message: 'x' },
    });
    // The time-out has no numeric status, which isTransportFailure treats as no answer at all.
    expect(assignmentAnswerOutcome(new TimeoutError(1))).toMatchObject({
      status: SubmitResultStatus.SubmissionError,
      transportFailure: true,
    });
  });
});
