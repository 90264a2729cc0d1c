import { createListenerMiddleware } from '@reduxjs/toolkit';

import type { AuditSubmit, QueuedSubmit, SubmitPayloadBase } from '../../models';
import type { RootState } from '../rootReducer';
import { kindOfQueued, sentResultOf, stateOfQueued, type SentState } from './sentRecord';
import { sentResults as appSentResults, type SentResults } from './sentResults';
import { selectSentScope } from './sentScope';

// Writes the "Sent" list from the two submission queues: a result is kept
// when it is queued, and its row follows each status the background driver
// gives it (photos uploaded, accepted, refused, waiting for the network).
// The queues and the driver know nothing of it; this only watches them.

type Queued = QueuedSubmit<SubmitPayloadBase> & { type?: AuditSubmit['type'] };
type QueueName = 'assignment' | 'audit';

/** A queued record as last seen: whose list it went to and the state written for it. */
type Seen = { scope: string; state: SentState; refusal?: string };

const warn = (error: unknown) => console.warn(`The sent results could not be written: ${String(error)}`);

export function createSentRecorder(results: SentResults = appSentResults, now: () => number = Date.now) {
  const listener = createListenerMiddleware<RootState>();
  const seen = new Map<string, Seen>();
  // A record queued without an idempotency key (none is, today) still gets one key while it is queued.
  const localKeys = new Map<string, string>();
  let counter = 0;

  const keyOf = (queue: QueueName, record: Queued): string => {
    if (record.idempotencyKey) return record.idempotencyKey;
    const local = `${queue}:${String(record.payload?.checklistId)}`;
    let key = localKeys.get(local);
    if (!key) localKeys.set(local, (key = `local-${now()}-${(counter += 1)}`));
    return key;
  };

  const record = (state: RootState) => {
    const present = new Set<string>();
    const queues: [QueueName, readonly Queued[]][] = [
      ['assignment', state.assignmentSubmissions],
      ['audit', state.auditSubmissions],
    ];
    for (const [queue, list] of queues) {
      for (const item of list) {
        const key = keyOf(queue, item);
        present.add(key);
        const kind = kindOfQueued(queue, item);
        const next = stateOfQueued(item, kind);
        const before = seen.get(key);
        if (!before) {
          const scope = selectSentScope(state);
          if (!scope) continue;
          seen.set(key, { scope, ...next });
          const id = item.payload?.checklistId;
          const entry = state.inProgressChecklists.find((candidate) => candidate.id === id);
          const audit = state.selectedAudit;
          const auditId = (item.payload as { auditId?: unknown } | undefined)?.auditId;
          const auditName = audit && auditId !== undefined && audit.id === auditId ? audit.name : undefined;
          results.queued(scope, sentResultOf(key, kind, item, entry, auditName, now())).catch(warn);
        } else if (before.state !== next.state || before.refusal !== next.refusal) {
          seen.set(key, { scope: before.scope, ...next });
          const at = now();
          results
            .update(before.scope, key, (current) => {
              const { refusal: _old, ...rest } = current;
              const changed = { ...rest, ...next };
              if (next.state === 'accepted' && changed.acceptedAt === undefined) changed.acceptedAt = at;
              return changed;
            })
            .catch(warn);
        }
      }
    }
    // A record that left its queue is forgotten, so that the same result
    // queued again (an automatic send) is taken up afresh.
    for (const key of [...seen.keys()]) if (!present.has(key)) seen.delete(key);
    for (const [local, key] of [...localKeys]) if (!present.has(key)) localKeys.delete(local);
  };

  listener.startListening({
    predicate: (_action, current, previous) =>
      current.assignmentSubmissions !== previous.assignmentSubmissions ||
      current.auditSubmissions !== previous.auditSubmissions,
    effect: (_action, { getState }) => {
      try {
        record(getState());
      } catch (error) {
        warn(error);
      }
    },
  });

  // Another user signing in, or the workspace being left, lets go of what
  // the one before sent from this phone; the same user signing in again
  // finds theirs. A scope that is only missing for a while (a sign-in sets
  // the stored user aside until the identity server says who signed in)
  // drops nothing; leaving the workspace drops everything.
  let owner: string | undefined;
  listener.startListening({
    predicate: (_action, current, previous) =>
      selectSentScope(current) !== selectSentScope(previous) ||
      (previous.workspace.workspaceId !== '' && current.workspace.workspaceId !== previous.workspace.workspaceId),
    effect: (_action, { getState, getOriginalState }) => {
      const scope = selectSentScope(getState());
      const before = getOriginalState().workspace.workspaceId;
      const left = before !== '' && getState().workspace.workspaceId !== before;
      if (!left && (scope === undefined || scope === owner)) return;
      owner = scope;
      results.dropExcept(scope).catch(warn);
    },
  });
  return listener.middleware;
}
