import type { InProgressChecklist } from '../../models';
import type { RootState } from '../rootReducer';
import { currentOwner } from '../entryOwner';
import { setInProgress } from '../slices/inProgressChecklists';
import type { AppDispatch } from '../store';

/**
 * Entries stored by a version before entries had owners are given to the
 * user stored beside them, once, when the stored state has been restored.
 * That user is the last one who signed in on this phone in this workspace
 * (a sign-out keeps the record for their return), and the earlier version
 * listed and sent these entries for them: the entries are theirs or were
 * already treated as theirs. Without a stored user nobody can be told, so the
 * entries stay ownerless: listed for whoever signs in, taken over by the one
 * who saves or submits them, and never sent by the app by itself.
 */
export function adoptOwnerlessEntries(getState: () => RootState, dispatch: AppDispatch): void {
  const state = getState();
  const owner = currentOwner(state);
  if (!owner) return;
  const entries = state.inProgressChecklists;
  const ownerless = (entry: InProgressChecklist) => entry !== null && typeof entry === 'object' && !entry.owner;
  if (!entries.some(ownerless)) return;
  // Another user's entry of the same checklist stays apart: one per checklist and owner.
  dispatch(
    setInProgress(
      entries.map((entry) =>
        !ownerless(entry) ||
        entries.some((other) => other !== entry && other?.id === entry.id && other?.owner?.userId === owner.userId)
          ? entry
          : { ...entry, owner },
      ),
    ),
  );
}
