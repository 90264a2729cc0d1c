// What happened to each checklist of a run under faults, for the report of a
// failing case: every request to the submission entries with its key and how
// it ended, and every change of the checklist's entry in progress and of its
// queued record, in the order they came. A run under load interleaves the
// checklists differently from one run to the next, so a failure that does not
// replay from its seed is told from this.
import type { AppStore } from '../../src/store/store';
import type { ServerSubmission } from '../devstack/jestDevstack';

type Line = { at: string; text: string };

/** An answer the app received to a submit call (not a photo upload). */
export type HeardAnswer = { status: number | 'no answer'; errorCode?: string; replayed: boolean };

const SUBMISSION_PATHS: [string, string][] = [
  ['/Checklists/submit', 'submitChecklist'],
  ['/auditResults/submit', 'submitAudit'],
  ['/media', 'submitChecklistImages'],
];

const entryOfUrl = (url: string): string | undefined => SUBMISSION_PATHS.find(([path]) => url.includes(path))?.[1];

const headerOf = (headers: unknown, name: string): string | undefined => {
  if (!headers) return undefined;
  if (headers instanceof Headers) return headers.get(name) ?? undefined;
  const found = Object.entries(headers as Record<string, string>).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
};

const checklistOfBody = (body: unknown): string | undefined => {
  if (typeof body !== 'string') return undefined;
  try {
    const id = (JSON.parse(body) as { checklistId?: unknown }).checklistId;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
};

export type SubmissionTrail = {
  /** The fetch to put in place of `inner`: it notes each submission request and its end. */
  fetch: (inner: typeof fetch) => typeof fetch;
  /** Notes every change of the store's entries in progress and queued records; gives the unsubscribe. */
  watch: (store: AppStore) => () => void;
  /** The last answer the app received to a submit call of this checklist (photo uploads aside). */
  lastSubmitAnswer: (checklistId: string) => HeardAnswer | undefined;
  /** Forgets everything noted (a new round). */
  clear: () => void;
  /** What was noted of one checklist, with the server's records of it, one line each. */
  report: (checklistId: string, submissions: ServerSubmission[]) => string;
};

export function createSubmissionTrail(): SubmissionTrail {
  let lines: Line[] = [];
  let heard = new Map<string, HeardAnswer>();
  // The keys each checklist's entry carried, so that photo uploads (whose body names no checklist) are placed.
  const keysOf = new Map<string, Set<string>>();
  const note = (checklistId: string | undefined, text: string) =>
    lines.push({ at: new Date().toISOString().slice(11, 23), text: checklistId ? `${checklistId} ${text}` : text });

  const checklistOfKey = (key: string | undefined): string | undefined => {
    if (!key) return undefined;
    const resultKey = key.replace(/\.photo-\d+$/, '');
    for (const [id, keys] of keysOf) if (keys.has(resultKey)) return id;
    return undefined;
  };

  let request = 0;
  const trail: SubmissionTrail = {
    fetch: (inner) =>
      ((...args: Parameters<typeof fetch>) => {
        const [input, init] = args;
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        const entry = init?.method === 'POST' ? entryOfUrl(url) : undefined;
        if (!entry) return inner(...args);
        const number = (request += 1);
        const key = headerOf(init?.headers, 'idempotency-key');
        const checklist = checklistOfBody(init?.body) ?? checklistOfKey(key);
        const where = () => checklist ?? checklistOfKey(key);
        note(checklist, `request #${number} ${entry} key ${key ?? '-'} sent`);
        // Until this attempt is answered, the app has heard nothing of it.
        const submitOf = entry === 'submitChecklistImages' ? undefined : checklist;
        if (submitOf) heard.set(submitOf, { status: 'no answer', replayed: false });
        const signal = init?.signal;
        signal?.addEventListener('abort', () => note(where(), `request #${number} abandoned (attempt time-out)`));
        return inner(...args).then(
          async (response) => {
            let detail = '';
            let errorCode: string | undefined;
            try {
              const body = (await response.clone().json()) as { errorCode?: unknown; detail?: unknown };
              if (typeof body.errorCode === 'string') errorCode = body.errorCode;
              detail = [body.errorCode, body.detail].filter((part) => typeof part === 'string').join(' ');
            } catch {
              // Not JSON, or the body went with the connection.
            }
            const replayed = response.headers.get('idempotent-replayed') === 'true';
            // An abandoned attempt's answer never reaches the app.
            if (submitOf && !signal?.aborted) heard.set(submitOf, { status: response.status, errorCode, replayed });
            note(
              where(),
              `request #${number} answered ${response.status}${replayed ? ' (replayed)' : ''} ${detail}`.trimEnd(),
            );
            return response;
          },
          (error: unknown) => {
            note(where(), `request #${number} failed: ${error instanceof Error ? error.message : String(error)}`);
            throw error;
          },
        );
      }) as typeof fetch,

    watch: (store) => {
      let last = new Map<string, string>();
      const look = () => {
        const state = store.getState();
        const now = new Map<string, string>();
        for (const entry of state.inProgressChecklists) {
          const resend = entry.resend ? ` resend ${entry.resend.attempts}` : '';
          now.set(`entry ${String(entry.id)}`, `status ${entry.status}${resend} key ${entry.submissionKey ?? '-'}`);
          if (entry.submissionKey) {
            const keys = keysOf.get(String(entry.id)) ?? new Set<string>();
            keys.add(entry.submissionKey);
            keysOf.set(String(entry.id), keys);
          }
        }
        for (const record of [...state.assignmentSubmissions, ...state.auditSubmissions]) {
          const delivery = record as { idempotencyKey?: string; resendAttempt?: number; transportFailure?: boolean };
          const extra = [
            delivery.resendAttempt === undefined ? '' : ` send ${delivery.resendAttempt}`,
            delivery.transportFailure === undefined ? '' : ` transportFailure ${String(delivery.transportFailure)}`,
          ].join('');
          now.set(`record ${String(record.payload.checklistId)}`, `resultStatus ${record.resultStatus}${extra}`);
        }
        for (const [what, value] of now) if (last.get(what) !== value) note(undefined, ` ${what}: ${value}`);
        for (const what of last.keys()) if (!now.has(what)) note(undefined, ` ${what}: gone`);
        last = now;
      };
      look();
      return store.subscribe(look);
    },

    lastSubmitAnswer: (checklistId) => heard.get(checklistId),

    clear: () => {
      lines = [];
      heard = new Map();
      keysOf.clear();
    },

    report: (checklistId, submissions) => {
      const mine = lines
        .filter(({ text }) => text.startsWith(`${checklistId} `) || text.includes(` ${checklistId}:`))
        .map(({ at, text }) => `  ${at}  ${text}`);
      const onServer = submissions
        .filter((submission) => submission.body.checklistId === checklistId)
        .map(
          (submission) =>
            `  ${submission.receivedAt.slice(11, 23)}  server #${submission.id} ${submission.status}` +
            `${submission.accepted ? ' accepted' : ` refused ${submission.errorCode ?? ''} ${submission.detail ?? ''}`}` +
            ` key ${submission.idempotencyKey ?? '-'}`,
        );
      return [...mine, ...onServer].join('\n');
    },
  };
  return trail;
}
