import type { Checklist, Department, Id } from '../../models';
import { urls } from '../../services/urls';
import { selectChosenLocation } from '../selectors';
import type { AppThunk } from '../store';
import { assignmentsOf } from '../slices/assignments';
import { auditsOf } from '../slices/audits';
import type { ResponseBody } from '../slices/authorizedGet';
import { departmentsOf } from '../slices/departments';
import { outletsOf } from '../slices/outlets';
import { checklistOf } from '../slices/performingChecks';
import { isRecord } from '../validation/serverRecords';
import { authorizedLoad } from './keptLoad';
import { keepAnswer, keptKeyOf, readKeptAnswer } from './keptRecords';
import { selectKeptScope } from './keptScope';

/**
 * Requests out at once while the catalogue is kept. Few enough that the
 * screen's own loads (and a submission) are not kept waiting behind them on
 * a phone's connection, enough that a location of a hundred checklists is
 * kept in seconds.
 */
export const KEEP_CONCURRENCY = 4;

/** The most pages of one list kept (ten records each): a bound on a server that pages without end. */
const MAX_PAGES = 50;

/** What one keeping did, for the logs and the figures. */
export type KeepFigures = {
  /** Requests made. */
  requests: number;
  /** Answers kept. */
  kept: number;
  /** Checklists whose checks of that version were kept already and were not asked for. */
  unchanged: number;
  /** Requests that brought nothing to keep (no network, a refusal). */
  failed: number;
  /** From start to end. */
  ms: number;
};

/** Runs the tasks with at most `limit` of them out at once. */
async function inPool<T>(items: readonly T[], limit: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      await run(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/** How many pages a paged answer says the list has; one when it does not say. */
function pageCount(body: ResponseBody): number {
  const total = typeof body.total === 'number' ? body.total : NaN;
  const take = typeof body.take === 'number' && body.take > 0 ? body.take : 10;
  if (!Number.isFinite(total) || total <= 0) return 1;
  return Math.min(MAX_PAGES, Math.ceil(total / take));
}

/**
 * The User Timing measure each keeping leaves (its figures in `detail`),
 * which the benchmarks and the browser's performance panel read.
 */
export const KEEP_MEASURE = 'quorlen:keep-catalogue';

function measureKeeping(figures: KeepFigures): void {
  const perf = globalThis.performance as
    (Performance & { measure?: (name: string, options: object) => unknown }) | undefined;
  if (typeof perf?.measure !== 'function' || typeof perf.now !== 'function') return;
  try {
    const end = perf.now();
    perf.measure(KEEP_MEASURE, { start: Math.max(0, end - figures.ms), end, detail: { ...figures } });
  } catch {
    // A platform without the full User Timing interface: nothing to measure with.
  }
}

let running: Promise<KeepFigures | undefined> | undefined;

/**
 * Keeps on the phone, for the user and workspace signed in, everything a
 * worker at the chosen location can open: the site tree, the divisions and
 * departments, the outlets of the location's departments, every page of the
 * checklist groups and the audits, and the checks of every checklist those
 * lists and the favourites name. Nothing on screen changes: the lists show
 * what they load themselves, and find all this when the network is gone.
 *
 * A checklist's checks are asked for only when that version of them is not
 * kept yet (the version is part of the address); a checklist listed without
 * a version is asked for every time. At most `KEEP_CONCURRENCY` requests are
 * out at once, and one keeping runs at a time: a second call while one runs
 * gets the running one.
 */
export const keepLocationCatalogue = (): AppThunk<Promise<KeepFigures | undefined>> => (dispatch, getState) => {
  if (running) return running;
  const started = Date.now();
  const work = (async (): Promise<KeepFigures | undefined> => {
    const state = getState();
    const scope = selectKeptScope(state);
    const { site, division, divisionsEnabled, unitId } = selectChosenLocation(state);
    if (!scope || !site) return undefined;
    const siteId: Id = site.id;
    const figures: KeepFigures = { requests: 0, kept: 0, unchanged: 0, failed: 0, ms: 0 };

    // One address: asked, and its answer kept when it holds what it should.
    const keep = async (url: string, holds: (body: ResponseBody) => boolean): Promise<ResponseBody | undefined> => {
      figures.requests += 1;
      const answer = await dispatch(authorizedLoad(url));
      if (answer.kind !== 'answered' || !holds(answer.body) || selectKeptScope(getState()) !== scope) {
        figures.failed += 1;
        return undefined;
      }
      await keepAnswer(scope, keptKeyOf(url), answer.body, Date.now());
      figures.kept += 1;
      return answer.body;
    };

    // Every page of a paged list, the first telling how many there are.
    const keepPages = async <T>(
      page: (skip: number) => string,
      recordsIn: (body: ResponseBody) => T[] | undefined,
    ): Promise<T[]> => {
      const holds = (body: ResponseBody) => recordsIn(body) !== undefined;
      const first = await keep(page(1), holds);
      if (!first) return [];
      const records = [...(recordsIn(first) ?? [])];
      const rest = Array.from({ length: pageCount(first) - 1 }, (_, i) => i + 2);
      const pages = new Map<number, T[]>();
      await inPool(rest, KEEP_CONCURRENCY, async (skip) => {
        const body = await keep(page(skip), holds);
        if (body) pages.set(skip, recordsIn(body) ?? []);
      });
      for (const skip of rest) records.push(...(pages.get(skip) ?? []));
      return records;
    };

    const departments: Department[] = [];
    const lists: (() => Promise<void>)[] = [
      async () => {
        await keep(urls.root, (body) => isRecord(body.organizationalUnit));
      },
      async () => {
        const body = await keep(urls.departments, (b) => departmentsOf(b) !== undefined);
        if (body && !divisionsEnabled) departments.push(...(departmentsOf(body) ?? []));
      },
    ];
    if (divisionsEnabled) {
      lists.push(async () => {
        await keep(urls.divisions, (body) => Array.isArray(body.divisions));
      });
      if (division) {
        lists.push(async () => {
          const body = await keep(urls.divisionDepartments(division.id), (b) => departmentsOf(b) !== undefined);
          if (body) departments.push(...(departmentsOf(body) ?? []));
        });
      }
    }
    const checks: { checklist: Checklist; unit: Id }[] = [];
    if (unitId !== undefined && unitId !== null) {
      lists.push(async () => {
        const groups = await keepPages((skip) => urls.assignments(siteId, unitId, skip), assignmentsOf);
        for (const group of groups)
          for (const checklist of group.checklists ?? []) checks.push({ checklist, unit: unitId });
      });
    }
    lists.push(async () => {
      const audits = await keepPages((skip) => urls.audits(siteId, skip), auditsOf);
      for (const audit of audits)
        for (const part of audit.divisionChecklists ?? []) {
          // An audit's checklist is performed for its division where the
          // workspace uses divisions, else for the department chosen.
          const unit = divisionsEnabled ? part.divisionId : unitId;
          if (unit === undefined || unit === null) continue;
          for (const checklist of part.checklists ?? []) checks.push({ checklist, unit });
        }
    });
    await inPool(lists, KEEP_CONCURRENCY, (task) => task());

    if (unitId !== undefined && unitId !== null)
      for (const checklist of state.favoriteChecklists ?? []) checks.push({ checklist, unit: unitId });

    // The outlets of the location's departments, and each checklist's checks once.
    const details = new Map<string, () => Promise<void>>();
    for (const department of departments) {
      const url = urls.outlets(siteId, department.id);
      details.set(url, async () => {
        await keep(url, (body) => outletsOf(body) !== undefined);
      });
    }
    for (const { checklist, unit } of checks) {
      if (!checklist || checklist.id === undefined || checklist.id === null) continue;
      const versioned = checklist.version !== undefined && checklist.version !== null;
      const url = urls.checks(checklist.id, versioned ? checklist.version : '', unit, siteId);
      if (details.has(url)) continue;
      details.set(url, async () => {
        if (versioned && (await readKeptAnswer(scope, keptKeyOf(url)))) {
          figures.unchanged += 1;
          return;
        }
        await keep(url, (body) => checklistOf(body) !== undefined);
      });
    }
    await inPool([...details.values()], KEEP_CONCURRENCY, (task) => task());
    figures.ms = Date.now() - started;
    measureKeeping(figures);
    return figures;
  })();
  running = work;
  const done = () => {
    if (running === work) running = undefined;
  };
  work.then(done, done);
  return work;
};

const keepingAsked = new Set<() => void>();

/**
 * Asks the app's keeper (src/root) to keep the catalogue again, as a pull to
 * refresh does. It runs beside the screens, after the screen's own load;
 * where no keeper runs (a screen drawn alone), nothing happens.
 */
export function askToKeepCatalogue(): void {
  for (const listener of keepingAsked) listener();
}

/** Called on each `askToKeepCatalogue`; gives the function that stops it. */
export function onKeepingAsked(listener: () => void): () => void {
  keepingAsked.add(listener);
  return () => keepingAsked.delete(listener);
}
