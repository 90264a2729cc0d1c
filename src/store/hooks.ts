import { useCallback, useSyncExternalStore } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { Check } from '../models';
import type { KeptListName, KeptListStatus } from './slices/keptLists';
import { selectKeptScope } from './kept/keptScope';
import { performingCheckFeed } from './performingCheckFeed';
import * as select from './selectors';
import { submissionOutcomes } from './submission/submissionOutcomes';
import type { AppDispatch, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** For tests and the rare reading no named hook below covers; screens use the named hooks. */
export const useAppSelector = useSelector.withTypes<RootState>();

// Each hook selects one value through its selector (selectors.ts), so that a
// value reads the same on every screen, and a component redraws only when
// that value changes: a hook hands out what the state holds, a plain value,
// or a memoised record.

// The session

export const useAuthStatus = () => useAppSelector(select.selectAuthStatus);
export const useSignedIn = () => useAppSelector(select.selectSignedIn);
/** The whole user record; a screen that needs one field takes the narrower hook. */
export const useUser = () => useAppSelector(select.selectUser);
export const useUserId = () => useAppSelector(select.selectUserId);
export const useUserColor = () => useAppSelector(select.selectUserColor);
export const useUserPermissions = () => useAppSelector(select.selectUserPermissions);
/** A user who may submit external audits but not checklist results. */
export const useAuditOnly = () => useAppSelector(select.selectAuditOnly);

// The workspace

export const useWorkspace = () => useAppSelector(select.selectWorkspace);
export const useWorkspaceName = () => useAppSelector(select.selectWorkspaceName);
export const useConnected = () => useAppSelector(select.selectConnected);
export const useDivisionsEnabled = () => useAppSelector(select.selectDivisionsEnabled);

// The chosen location

export const useSite = () => useAppSelector(select.selectSite);
export const useDivision = () => useAppSelector(select.selectDivision);
export const useDepartment = () => useAppSelector(select.selectDepartment);
export const useOutlet = () => useAppSelector(select.selectOutlet);
export const useUnitId = () => useAppSelector(select.selectUnitId);
/** Site, division, department, whether divisions count and the unit id; a new record only when one of them changes. */
export const useChosenLocation = () => useAppSelector(select.selectChosenLocation);
/** Whether the main area may show the home screen (a site, and a department unless the user only audits). */
export const useHasCompleteLocation = () => useAppSelector(select.selectHasCompleteLocation);

// What is browsed

export const useCurrentLocation = () => useAppSelector(select.selectCurrentLocation);
export const useDivisions = () => useAppSelector(select.selectDivisions);
export const useDepartments = () => useAppSelector(select.selectDepartments);
export const useOutlets = () => useAppSelector(select.selectOutlets);
export const useAssignments = () => useAppSelector(select.selectAssignments);
export const useAudits = () => useAppSelector(select.selectAudits);
export const useSelectedAssignment = () => useAppSelector(select.selectSelectedAssignment);
export const useSelectedAudit = () => useAppSelector(select.selectSelectedAudit);
export const useSelectedChecklist = () => useAppSelector(select.selectSelectedChecklist);
export const useFavoriteChecklists = () => useAppSelector(select.selectFavoriteChecklists);

// Checklists in progress and being performed

/** The signed-in user's checklists in progress (another user's on the same phone are kept, not shown). */
export const useInProgressChecklists = () => useAppSelector(select.selectOwnInProgress);
/** Every checklist in progress on the phone, of every user: what leaving the workspace deletes. */
export const useInProgressCount = () => useAppSelector(select.selectInProgressCount);
/** The signed-in user's results waiting to be sent, as In Progress counts them. */
export const useWaitingResults = () => useAppSelector(select.selectWaitingResults);
export const useUnsentEntries = () => useAppSelector(select.selectUnsentEntries);
/** The signed-in user's results waiting to be sent, as their entries. */
export const useOwnWaitingResults = () => useAppSelector(select.selectOwnWaitingResults);
/** The results waiting to be sent, counted per user they belong to. */
export const useWaitingResultsByOwner = () => useAppSelector(select.selectWaitingResultsByOwner);

/** Where the last submission of this checklist stands (see `selectSubmissionState`). */
export const useSubmissionState = (checklistId: Check['id'] | undefined): select.SubmissionState => {
  const outcome = useSyncExternalStore(submissionOutcomes.subscribe, () => submissionOutcomes.of(checklistId));
  return useAppSelector((state) => select.selectSubmissionState(state, checklistId, outcome));
};

/**
 * The working list. A screen that draws only the list's shape passes an
 * equality that ignores answers, so that answering a check redraws the row,
 * not the screen.
 */
export const usePerformingChecks = (same?: (current: Check[], next: Check[]) => boolean) =>
  useAppSelector(select.selectPerformingChecks, same);

/** One check of the working list, by id (and its place when the caller knows it). */
export function usePerformingCheck(id: Check['id'] | undefined, at?: number): Check | undefined {
  // Woken only when this check changes (performingCheckFeed.ts), not by every change of the store.
  const store = useStore<RootState>();
  const subscribe = useCallback(
    (listener: () => void) => (id === undefined ? () => undefined : performingCheckFeed(store).subscribe(id, listener)),
    [store, id],
  );
  const read = useCallback(() => select.selectPerformingCheck(store.getState(), id, at), [store, id, at]);
  return useSyncExternalStore(subscribe, read, read);
}

export const useCheckCount = () => useAppSelector(select.selectCheckCount);

/** A number derived from the working list (a count), redrawing its reader only when the number changes. */
export const usePerformingChecksCount = (count: (checks: readonly Check[]) => number) =>
  useAppSelector((state) => count(select.selectPerformingChecks(state)));

// The submission queues

export const useAssignmentSubmissions = () => useAppSelector(select.selectAssignmentSubmissions);
export const useAuditSubmissions = () => useAppSelector(select.selectAuditSubmissions);

// Where the lists on screen came from

/** Where a list on screen came from (the server, the phone's kept copy), or that it failed with nothing kept. */
export function useKeptList(name: KeptListName): KeptListStatus | undefined {
  const selector = useCallback((state: RootState) => select.selectKeptList(state, name), [name]);
  return useAppSelector(selector);
}

/** Whose kept catalogue is in use (one workspace and one user); none while either is unknown. */
export const useKeptScope = () => useAppSelector(selectKeptScope);
