// The read entries of the mobile API (mounted under /mobile/api). Paths and
// their letter case are exactly the ones the app calls.
import type { FastifyInstance } from 'fastify';

import {
  assignmentRecord,
  auditRecord,
  checkRecord,
  findChecklist,
  findDepartment,
  findDivision,
  findSite,
  findUnit,
  outletsAt,
  unitRecord,
} from '../catalog';
import type { DevstackContext } from '../context';
import { badRequest, notFound } from '../http/problem';
import type { WorkspaceState } from '../state';
import { authOf, requireToken } from './auth';

const PAGE_SIZE_LIMIT = 100;

/**
 * Reads an optional whole number from the query. A missing or empty value gives the fallback;
 * "-1", "1.5" and "1e3" fail the digit test, and a repeated key arrives as a list and is refused
 * too. Both min and max are allowed values.
 */
function wholeQuery(value: unknown, name: string, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) throw badRequest(`"${name}" must be a whole number.`);
  const n = Number(value);
  if (n < min || n > max) throw badRequest(`"${name}" must be from ${min} to ${max}.`);
  return n;
}

/**
 * One page of a list. The app sends skip=1 for its first page and counts up
 * from there, so skip is read as a page number starting at 1 (0 counts as 1).
 */
function pageOf<T>(items: T[], query: unknown): { page: T[]; total: number; skip: number; take: number } {
  const q = (query ?? {}) as Record<string, unknown>;
  // The lower bound is 0 so that skip=0 passes the check, and Math.max then lifts it to 1. The
  // lifted number is also the one sent back to the client.
  const skip = Math.max(1, wholeQuery(q.skip, 'skip', 1, 0, 100000));
  const take = wholeQuery(q.take, 'take', 10, 1, PAGE_SIZE_LIMIT);
  // skip=2 with take=10 returns the items at index 10 to 19. A page past the end is empty, while
  // total still counts the whole list.
  return { page: items.slice((skip - 1) * take, skip * take), total: items.length, skip, take };
}

/**
 * Turns a failed lookup into a 404. The routes below call it for that check alone and ignore the
 * returned site.
 */
function site(ws: WorkspaceState, id: string) {
  const found = findSite(ws, id);
  if (!found) throw notFound(`Unknown site "${id}".`);
  return found;
}

/** A unit of the assignment and check entries: a department, or a division where they are used. */
function unitExists(ws: WorkspaceState, id: string): void {
  if (!findDepartment(ws, id) && !findDivision(ws, id)) throw notFound(`Unknown department or division "${id}".`);
}

export async function mobileApiRoutes(api: FastifyInstance, ctx: DevstackContext): Promise<void> {
  const bare = { host: 'bare' as const };
  // One token hook shared by the routes that spread this object. It runs before the handler, which
  // is why those handlers can call authOf.
  const authorised = { onRequest: requireToken(ctx) };

  // The only route here without the token hook: the workspace comes from the path, not from a
  // signed-in user. The answer is picked field by field, so the logo colours are not part of it.
  api.get('/Workspaces/:name', { config: { ...bare, entry: 'workspace' } }, async (req) => {
    const { name } = req.params as { name: string };
    const ws = ctx.state.workspace(name);
    if (!ws) throw notFound(`Unknown workspace "${name}".`);
    const { workspaceId, status, settings, displayName } = ws.workspace;
    return { workspaceId, name: ws.workspace.name, displayName, status, settings };
  });

  api.get('/taxonomy/Departments', { ...authorised, config: { ...bare, entry: 'departments' } }, async (req) => {
    return { departments: authOf(req).workspace.departments };
  });

  api.get('/taxonomy/Divisions/', { ...authorised, config: { ...bare, entry: 'divisions' } }, async (req) => {
    // Reduced to id and name; the departmentIds of a division are left out and can be followed
    // through the next route.
    return { divisions: authOf(req).workspace.divisions.map(({ id, name }) => ({ id, name })) };
  });

  api.get(
    '/taxonomy/Departments/division/:divisionId',
    { ...authorised, config: { ...bare, entry: 'divisionDepartments' } },
    async (req) => {
      const ws = authOf(req).workspace;
      const { divisionId } = req.params as { divisionId: string };
      const division = findDivision(ws, divisionId);
      if (!division) throw notFound(`Unknown division "${divisionId}".`);
      // Keeps the order of departmentIds and drops ids for which no department is found, so the
      // list never holds undefined.
      return { departments: division.departmentIds.map((id) => findDepartment(ws, id)).filter((d) => d !== undefined) };
    },
  );

  api.get('/Governance/organizational-units/my', { ...authorised, config: { ...bare, entry: 'root' } }, async (req) => {
    return { organizationalUnit: unitRecord(authOf(req).workspace.root) };
  });

  api.get(
    '/Governance/organizational-units/my/:unitId',
    { ...authorised, config: { ...bare, entry: 'orgUnit' } },
    async (req) => {
      const { unitId } = req.params as { unitId: string };
      const unit = findUnit(authOf(req).workspace, unitId);
      // The search covers the signed-in user's own workspace, so a unit id known only in another
      // one gives 404.
      if (!unit) throw notFound(`Unknown organizational unit "${unitId}".`);
      return { organizationalUnit: unitRecord(unit) };
    },
  );

  api.get(
    '/governance/assignments/:siteId/:unitId',
    { ...authorised, config: { ...bare, entry: 'assignments' } },
    async (req) => {
      const ws = authOf(req).workspace;
      const { siteId, unitId } = req.params as { siteId: string; unitId: string };
      // Both ids are checked before filtering, so an unknown site or unit gives 404, while a known
      // pair without assignments gives an empty list.
      site(ws, siteId);
      unitExists(ws, unitId);
      // An assignment matches when it names both the site and the unit. The unit may be a
      // department or a division id, and is compared as plain text.
      const matching = ws.assignments.filter((a) => a.siteIds.includes(siteId) && a.unitIds.includes(unitId));
      // Paging comes before the conversion, so records are built only for the assignments on the
      // page, while total counts all that match.
      const { page, total, skip, take } = pageOf(matching, req.query);
      return { assignments: page.map((a) => assignmentRecord(ctx.origin, ws, a)), total, skip, take };
    },
  );

  api.get('/governance/audits/sites/:siteId', { ...authorised, config: { ...bare, entry: 'audits' } }, async (req) => {
    const ws = authOf(req).workspace;
    const { siteId } = req.params as { siteId: string };
    site(ws, siteId);
    // Only the audits of this site are paged, so total is the count for the site and not for the
    // workspace.
    const { page, total, skip, take } = pageOf(
      ws.audits.filter((a) => a.siteId === siteId),
      req.query,
    );
    return { audits: page.map((a) => auditRecord(ctx.origin, ws, a)), total, skip, take };
  });

  api.get(
    '/governance/Checklists/:checklistId/:version/:unitId/site/:siteId',
    { ...authorised, config: { ...bare, entry: 'checks' } },
    async (req) => {
      const ws = authOf(req).workspace;
      const { checklistId, version, unitId, siteId } = req.params as Record<string, string>;
      const checklist = findChecklist(ws, checklistId);
      if (!checklist) throw notFound(`Unknown checklist "${checklistId}".`);
      // The path gives the version as text, so the number is converted for the comparison. For
      // version 1, "1" matches but "01" does not.
      if (String(checklist.version) !== version)
        throw notFound(`Checklist "${checklistId}" has no version ${version}.`);
      // Unit and site must exist, but they do not change the answer: the checks are the same for
      // every valid pair.
      unitExists(ws, unitId);
      site(ws, siteId);
      return {
        checklist: {
          id: checklist.id,
          name: checklist.name,
          description: checklist.description,
          version: checklist.version,
          checks: checklist.checks.map((c) => checkRecord(ctx.origin, c)),
        },
      };
    },
  );

  api.get(
    '/Outlets/sites/:siteId/departments/:departmentId',
    { ...authorised, config: { ...bare, entry: 'outlets' } },
    async (req) => {
      const ws = authOf(req).workspace;
      const { siteId, departmentId } = req.params as { siteId: string; departmentId: string };
      site(ws, siteId);
      // Only departments are looked up here, unlike unitExists, which also tries divisions.
      if (!findDepartment(ws, departmentId)) throw notFound(`Unknown department "${departmentId}".`);
      return { outlets: outletsAt(ws, siteId, departmentId) };
    },
  );
}
