import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import { appStateService } from '../services/appStateService';
import { networkService } from '../services/networkService';
import {
  useAppDispatch,
  useAssignmentSubmissions,
  useAuditSubmissions,
  useInProgressChecklists,
  useSignedIn,
  useUserId,
} from '../store/hooks';
import { adoptOwnerlessEntries } from '../store/submission/adoptOwnerless';
import type { RootState } from '../store/store';
import { createResendScheduler, type ResendScheduler } from './automaticResend';
import { usePhotoSweep } from './photoSweep';
import { createSubmissionEngine, markOrphanedSubmissions } from './submissionEngine';

/**
 * Moves every queued submission on by its status: photos, then the submit
 * call, then the notice and the clean-up. It draws nothing.
 *
 * Each queue is walked when the driver is first shown, whenever a new list
 * of that queue is stored, and when the session becomes signed in again (a
 * record that waited for a token is taken up then). A walk reads the queue as
 * it is at that moment, so the removals it makes are seen by the next walk
 * and every end state is announced once.
 *
 * A record keeps its status while its upload or submit call runs, so a walk
 * can meet it again in the same status. The driver remembers the records
 * whose call it started and starts nothing for them until that call has
 * ended. When a call ends having changed the record's status, the queue is
 * walked once more, since the walk that the change itself caused may have
 * come while the call was still counted as running. A call that ended with
 * the status unchanged (no token) waits for the next change, as before.
 *
 * Checklists whose submission failed for want of a network are queued again
 * by the app itself (see automaticResend): when the driver starts, when the
 * network comes back, when the app returns to the front, when a user is
 * signed in again, and when the wait of the next one is over. Only the
 * results of the user signed in are sent; another user's wait for them.
 */
export default function SubmissionDriver() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const assignmentQueue = useAssignmentSubmissions();
  const auditQueue = useAuditSubmissions();
  const signedIn = useSignedIn();
  const userId = useUserId();
  const entries = useInProgressChecklists();
  // Mounted after the restore and the recovery copy: deletes the photo copies nothing names.
  usePhotoSweep();

  const engine = useMemo(() => createSubmissionEngine(store.getState, dispatch), [store, dispatch]);
  // Made with each mount, so that a root drawn again after it was removed
  // (a development double mount does this) does not keep a stopped one.
  const resends = useRef<ResendScheduler | null>(null);
  // Who the session is signed in as: '' when signed out, and only the
  // marker while a sign-in does not know its user yet.
  const signedInAs = signedIn ? `in:${userId}` : '';
  const wasSignedInAs = useRef(signedInAs);

  useEffect(() => {
    engine.setActive(true);
    adoptOwnerlessEntries(store.getState, dispatch);
    markOrphanedSubmissions(store.getState, dispatch);
    const scheduler = createResendScheduler(store.getState, dispatch);
    resends.current = scheduler;
    scheduler.poke('start');
    const network = networkService.addConnectionListener((connected) => scheduler.setOnline(connected));
    let lastAppState = appStateService.current();
    const foreground = appStateService.addChangeListener((next) => {
      if (next === 'active' && lastAppState !== 'active') scheduler.poke('foreground');
      lastAppState = next;
    });
    return () => {
      engine.setActive(false);
      network.remove();
      foreground.remove();
      scheduler.dispose();
      resends.current = null;
    };
  }, [engine, store, dispatch]);

  useEffect(() => {
    resends.current?.arm();
  }, [entries]);

  useEffect(() => {
    engine.walk('assignment');
  }, [engine, assignmentQueue]);

  useEffect(() => {
    engine.walk('audit');
  }, [engine, auditQueue]);

  // A sign-in stores its session before it knows who signed in: the results
  // waiting for that user go once the user is known, so the queues and the
  // waiting entries are looked at again then too.
  useEffect(() => {
    if (signedInAs !== '' && signedInAs !== wasSignedInAs.current) {
      engine.walk('assignment');
      engine.walk('audit');
      resends.current?.poke('signedIn');
    }
    wasSignedInAs.current = signedInAs;
  }, [engine, signedInAs]);

  return null;
}
