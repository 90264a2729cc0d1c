import { useEffect, useMemo, useState } from 'react';

import { useAppSelector } from '../hooks';
import type { RootState } from '../rootReducer';
import type { SentResult } from './sentRecord';
import { sentResults } from './sentResults';
import { selectSentScope } from './sentScope';

const selectAssignmentQueue = (state: RootState) => state.assignmentSubmissions;
const selectAuditQueue = (state: RootState) => state.auditSubmissions;

export type SentList = {
  /** Newest first; undefined until the first read has ended. */
  results: SentResult[] | undefined;
  /** The phone's store could not be read. */
  failed: boolean;
};

/**
 * The signed-in user's sent results in this workspace, read again after
 * each change. A result stored as on its way whose record is in neither
 * queue was on its way when the app was closed: nothing is sending it now,
 * and its row says that it waits to be sent again.
 */
export function useSentResults(): SentList {
  const scope = useAppSelector(selectSentScope);
  const assignments = useAppSelector(selectAssignmentQueue);
  const audits = useAppSelector(selectAuditQueue);
  const [list, setList] = useState<SentList & { scope?: string }>({ results: undefined, failed: false });

  useEffect(() => {
    let live = true;
    if (!scope) return undefined;
    const load = () => {
      sentResults.list(scope).then(
        (results) => live && setList({ scope, results, failed: false }),
        (error: unknown) => {
          console.warn(`The sent results could not be read: ${String(error)}`);
          if (live)
            setList((before) => ({
              scope,
              results: before.scope === scope ? (before.results ?? []) : [],
              failed: true,
            }));
        },
      );
    };
    load();
    const stop = sentResults.subscribe((changed) => {
      if (changed === scope) load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [scope]);

  const results = useMemo(() => {
    // Nobody signed in has no sent results (the state may still hold another scope's list for a moment).
    if (!scope) return [];
    // A list read for the scope before (another user) is never shown for this one.
    if (!list.results || list.scope !== scope) return undefined;
    const queued = new Set<string>();
    for (const record of [...assignments, ...audits]) if (record.idempotencyKey) queued.add(record.idempotencyKey);
    return list.results.map((result) =>
      (result.state === 'sending' || result.state === 'uploading') && !queued.has(result.key)
        ? { ...result, state: 'waiting' as const }
        : result,
    );
  }, [scope, list.scope, list.results, assignments, audits]);

  return { results, failed: list.failed && list.scope === scope };
}
