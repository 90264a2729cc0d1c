import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import { AuthStatus } from '../models';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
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
 */
export default function SubmissionDriver() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const assignmentQueue = useAppSelector((state) => state.assignmentSubmissions);
  const auditQueue = useAppSelector((state) => state.auditSubmissions);
  const signedIn = useAppSelector((state) => state.customAuthState.status === AuthStatus.SignedId);

  const engine = useMemo(() => createSubmissionEngine(store.getState, dispatch), [store, dispatch]);
  const wasSignedIn = useRef(signedIn);

  useEffect(() => {
    engine.setActive(true);
    markOrphanedSubmissions(store.getState, dispatch);
    return () => engine.setActive(false);
  }, [engine, store, dispatch]);

  useEffect(() => {
    engine.walk('assignment');
  }, [engine, assignmentQueue]);

  useEffect(() => {
    engine.walk('audit');
  }, [engine, auditQueue]);

  useEffect(() => {
    if (signedIn && !wasSignedIn.current) {
      engine.walk('assignment');
      engine.walk('audit');
    }
    wasSignedIn.current = signedIn;
  }, [engine, signedIn]);

  return null;
}
