// The inspector page for people, and the JSON reads, reset and fault switch
// under /__devstack/ for tests. JSON lists are in the order things arrived;
// the page shows the newest first.
import type { FastifyInstance } from 'fastify';

import type { DevstackContext } from '../context';
import { changeChecklist, parseChecklistChange } from '../checklistChange';
import { parseFault } from '../faults';
import { escapeHtml, page } from '../html';
import { badRequest, notFound } from '../http/problem';
import { describeDevstack } from '../describe';

/**
 * Copies the list before reversing, because reverse() works in place and the JSON routes serve the
 * same state lists in arrival order. Entries 1, 2, 3 come out as 3, 2, 1 while the list in the
 * state stays as it was.
 */
const newestFirst = <T>(items: T[]): T[] => [...items].reverse();

/**
 * Escapes after JSON.stringify, so markup inside a recorded string shows as text in the page
 * instead of being run as HTML.
 */
function pretty(value: unknown): string {
  return `<pre>${escapeHtml(JSON.stringify(value, null, 2))}</pre>`;
}

/**
 * Renders each section to a string first and puts the strings into one template at the end. An
 * empty list gives an empty string, which is falsy, and that is how the template knows to show the
 * placeholder text.
 */
function inspectorPage(ctx: DevstackContext): string {
  const { state } = ctx;
  const info = describeDevstack(ctx);
  // Permissions go through JSON because they may be one text or a list: a single one shows in
  // quotes, a list in brackets.
  const accounts = info.workspaces
    .flatMap((w) =>
      w.accounts.map(
        (a) =>
          `<tr><td>${escapeHtml(w.name)}</td><td>${escapeHtml(a.email)}</td><td>${escapeHtml(a.password)}</td><td>${escapeHtml(JSON.stringify(a.permission))}</td></tr>`,
      ),
    )
    .join('');
  // The newest body is shown open; long results (300 checks) stay folded.
  const submissions = newestFirst(state.submissions)
    .map((s, index) => {
      // A refusal reads like "refused 404 CODE: detail". The code is left out when there is none,
      // as with checklist refusals.
      const outcome = s.accepted
        ? 'accepted'
        : `refused ${s.status}${s.errorCode ? ` ${s.errorCode}` : ''}: ${s.detail ?? ''}`;
      // The body is kept as the client sent it and may have any shape, so the name is read with a
      // null guard and shown only if it is a string.
      const name = (s.body as { checklistName?: unknown } | null)?.checklistName;
      return `<div class="card"><strong>#${s.id} ${escapeHtml(s.kind)}${typeof name === 'string' ? ` · ${escapeHtml(name)}` : ''}</strong> — ${escapeHtml(outcome)}
<div class="muted">${escapeHtml(s.receivedAt)} · ${escapeHtml(s.workspace)} · ${escapeHtml(s.userId)}${s.idempotencyKey ? ` · key ${escapeHtml(s.idempotencyKey)}` : ''}</div>
<details${index === 0 ? ' open' : ''}><summary>body</summary>${pretty(s.body)}</details></div>`;
    })
    .join('');
  // The uploads are a Map keyed by file name. A Map iterates in insertion order, so its values can
  // be reversed like the other lists.
  const uploads = newestFirst([...state.uploads.values()])
    .map(
      ({ record: u }) =>
        `<figure><img src="/media/uploads/${escapeHtml(u.fileName)}" alt="${escapeHtml(u.fileName)}"><figcaption class="muted">${u.width}×${u.height} px · ${u.bytes} bytes<br>${escapeHtml(u.receivedAt)}</figcaption></figure>`,
    )
    .join('');
  const events = newestFirst(state.events)
    .map(
      (e) =>
        `<tr><td>${escapeHtml(e.receivedAt)}</td><td>${escapeHtml(e.event)}</td><td>${escapeHtml(e.properties.distinct_id ?? '')}</td><td><details><summary>properties</summary>${pretty(e.properties)}</details></td></tr>`,
    )
    .join('');
  const profiles = newestFirst(state.profiles)
    .map(
      (p) =>
        `<tr><td>${escapeHtml(p.receivedAt)}</td><td>${escapeHtml(p.distinctId)}</td><td>${escapeHtml(p.operation ?? '')}</td><td>${pretty(p.value)}</td></tr>`,
    )
    .join('');
  // Joins the exceptions into one title, for example "TypeError: x ← Error: y" when the second has
  // no type. The fallbacks use || because joining no exceptions gives an empty string, which ??
  // would let through.
  const crashes = newestFirst(state.crashes)
    .map(
      (
        c,
      ) => `<div class="card"><strong>${escapeHtml(c.exceptions.map((x) => `${x.type ?? 'Error'}: ${x.value ?? ''}`).join(' ← ') || c.message || '(no message)')}</strong>
<div class="muted">${escapeHtml(c.receivedAt)} · level ${escapeHtml(c.level ?? '?')}</div><details><summary>report</summary>${pretty(c.event)}</details></div>`,
    )
    .join('');
  // These are repeats answered from a kept answer. They add no submission, so they get a table of
  // their own.
  const replays = newestFirst(state.idempotency.replays)
    .map(
      (r) =>
        `<tr><td>${escapeHtml(r.at)}</td><td>${escapeHtml(r.entry)}</td><td>${escapeHtml(r.userId)}</td><td>${escapeHtml(r.idempotencyKey)}</td><td>${r.status}</td></tr>`,
    )
    .join('');
  const none = '<p class="muted">Nothing yet.</p>';
  return page(
    'Quorlen Ops devstack',
    `<h1>Quorlen Ops devstack</h1>
<p>API <code>${escapeHtml(info.api)}</code> · identity <code>http://{workspace}.localhost:${ctx.port}/sts</code> · <a href="/">refresh</a></p>
<h2>Accounts</h2><table><tr><th>Workspace</th><th>Email</th><th>Password</th><th>Permissions</th></tr>${accounts}</table>
<h2>Submissions (${state.submissions.length})</h2>${submissions || none}
<h2>Answers given again for a repeated Idempotency-Key (${state.idempotency.replays.length})</h2>${replays ? `<table><tr><th>At</th><th>Entry</th><th>User</th><th>Key</th><th>Status</th></tr>${replays}</table>` : none}
<h2>Uploaded photos (${state.uploads.size})</h2><div class="thumbs">${uploads}</div>${uploads ? '' : none}
<h2>Analytics events (${state.events.length})</h2>${events ? `<table><tr><th>Received</th><th>Event</th><th>distinct_id</th><th></th></tr>${events}</table>` : none}
<h2>Profile updates (${state.profiles.length})</h2>${profiles ? `<table><tr><th>Received</th><th>distinct_id</th><th>Operation</th><th>Value</th></tr>${profiles}</table>` : none}
<h2>Crash reports (${state.crashes.length})</h2>${crashes || none}`,
  );
}

export async function controlRoutes(app: FastifyInstance, ctx: DevstackContext): Promise<void> {
  // "as const" keeps the literal type 'bare'; without it the property would widen to string.
  const bare = { config: { host: 'bare' as const } };
  // The handlers share this one object and read its fields at request time, so a list replaced by
  // one route is what the next request sees.
  const { state } = ctx;

  // no-store keeps the browser from showing an old copy, so the refresh link gives the current
  // state.
  app.get('/', bare, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(inspectorPage(ctx)),
  );

  app.get('/__devstack/info', bare, async () => describeDevstack(ctx));
  app.get('/__devstack/submissions', bare, async () => state.submissions);
  // Sends only the records; the picture bytes stored beside them stay out of the JSON.
  app.get('/__devstack/uploads', bare, async () => [...state.uploads.values()].map((u) => u.record));
  app.get('/__devstack/events', bare, async () => state.events);
  app.get('/__devstack/profiles', bare, async () => state.profiles);
  app.get('/__devstack/crashes', bare, async () => state.crashes);
  app.get('/__devstack/envelopes', bare, async () => state.envelopes);
  app.get('/__devstack/requests', bare, async () => state.requests);
  app.get('/__devstack/replays', bare, async () => state.idempotency.replays);

  // Answers only after the reset has finished, so a test that waits for the response starts from
  // the reset state.
  app.post('/__devstack/reset', bare, async () => {
    await state.reset();
    return { reset: true };
  });

  // The lifetime of access tokens issued from now on, so that a browser road
  // can make the app's token go stale without waiting minutes.
  app.post('/__devstack/config', bare, async (req) => {
    const body = req.body as { accessTtlSeconds?: unknown } | null | undefined;
    const ttl = body?.accessTtlSeconds;
    // Both ends are allowed: 1 and 86400 pass, while 0, 1.5 and the text "60" are refused. The
    // typeof test comes first so that the comparisons work on a number.
    if (typeof ttl !== 'number' || !Number.isInteger(ttl) || ttl < 1 || ttl > 86400)
      throw badRequest('Send { "accessTtlSeconds": a whole number of seconds from 1 to 86400 }.');
    state.accessTtlOverride = ttl;
    return { accessTtlSeconds: ttl };
  });

  app.get('/__devstack/faults', bare, async () => state.faults);
  app.delete('/__devstack/faults', bare, async () => {
    state.faults = [];
    return [];
  });
  app.post('/__devstack/faults', bare, async (req) => {
    if (req.body === undefined || req.body === null)
      throw badRequest('Send the fault as a JSON object, or a list of them.');
    const list = Array.isArray(req.body) ? req.body : [req.body];
    // Parses the whole list before adding any of it. If the second of three faults makes
    // parseFault throw, the first is not switched on either.
    const faults = list.map(parseFault);
    state.faults.push(...faults);
    return state.faults;
  });

  // A checklist changed on the server: a new version (by default the next)
  // and, if given, new checks. The lists name it from now on; the old
  // version's checks answer 404 and its results are refused.
  app.post('/__devstack/checklists/:workspace/:checklistId', bare, async (req) => {
    const { workspace, checklistId } = req.params as { workspace: string; checklistId: string };
    const ws = state.workspace(workspace);
    if (!ws) throw notFound(`Unknown workspace "${workspace}".`);
    // The body is parsed before changeChecklist is called, so a body that fails to parse leaves
    // the checklist untouched.
    const changed = changeChecklist(ws, checklistId, parseChecklistChange(req.body));
    return { id: changed.id, version: changed.version, checks: changed.checks };
  });
}
