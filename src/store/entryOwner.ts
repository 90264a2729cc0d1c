import { jwtDecode } from 'jwt-decode';

import { AuthStatus } from '../models';
import type { AuthToken, EntryOwner, InProgressChecklist } from '../models';
import type { RootState } from './rootReducer';

// A checklist in progress, and the result made of it, belong to the user who
// saved or submitted it. A phone is often shared by a shift: the manager who
// submitted a result that is still waiting to be sent may sign out, and the
// next user signs in on the same phone. The idempotency key of a result only
// tells repeats apart for the same user, so a result sent under the next
// user's session would be stored a second time, under their name. So an
// entry names its owner, and is listed, resumed and sent only while that
// owner is signed in; it waits, and the sign-in screen says whose it is,
// until they are back.

/** The owner the signed-in user's entries get; none while no user is known. */
export function currentOwner(state: RootState): EntryOwner | undefined {
  const { userId, userName, userEmail } = state.userData;
  if (!userId) return undefined;
  return { workspaceId: state.workspace.workspaceId, userId, userName, userEmail };
}

/**
 * Whether the entry is the current user's to see and work on: one they own,
 * or one made before entries had owners that nobody has adopted. Nobody owns
 * anything while no user is known (a sign-in sets the user aside until it
 * knows who signed in).
 */
export function isOwnEntry(state: RootState, entry: InProgressChecklist): boolean {
  return ownsEntry(state.userData.userId, state.workspace.workspaceId, entry);
}

/** `isOwnEntry` for a user and workspace given by their ids. */
export function ownsEntry(userId: string, workspaceId: string, entry: InProgressChecklist): boolean {
  if (!userId) return false;
  if (!entry.owner) return true;
  return entry.owner.userId === userId && inWorkspace(entry.owner, workspaceId);
}

const inWorkspace = (owner: EntryOwner, workspaceId: string) =>
  owner.workspaceId === '' || owner.workspaceId === workspaceId;

const sameWorkspace = (owner: EntryOwner, state: RootState) => inWorkspace(owner, state.workspace.workspaceId);

/**
 * Where in the list the current user's entry of a checklist is: one they own
 * first, else an ownerless one; -1 without either. The list holds at most one
 * entry per checklist and owner.
 */
export function ownEntryIndex(
  state: RootState,
  list: readonly InProgressChecklist[],
  id: unknown,
  userId?: string,
): number {
  const user = userId ?? state.userData.userId;
  if (!user) return -1;
  const owned = list.findIndex(
    (entry) => entry.id === id && entry.owner?.userId === user && sameWorkspace(entry.owner, state),
  );
  return owned >= 0 ? owned : list.findIndex((entry) => entry.id === id && !entry.owner);
}

/** The current user's entry of a checklist (see `ownEntryIndex`). */
export function findOwnEntry(state: RootState, id: unknown, userId?: string): InProgressChecklist | undefined {
  const list = state.inProgressChecklists;
  const at = ownEntryIndex(state, list, id, userId);
  return at >= 0 ? list[at] : undefined;
}

/** The subject an access token names, without checking its signature; none when it cannot be read. */
function tokenSubject(token: AuthToken | null | undefined): string | undefined {
  if (!token || typeof token.accessToken !== 'string') return undefined;
  try {
    const claims: unknown = jwtDecode(token.accessToken);
    const sub = (claims as { sub?: unknown } | null)?.sub;
    if (typeof sub === 'string' && sub !== '') return sub;
    if (typeof sub === 'number' && Number.isFinite(sub)) return String(sub);
  } catch {
    // An opaque token names nobody; the stored user alone decides.
  }
  return undefined;
}

/**
 * Whether a result of this owner may be sent now: the session is signed in,
 * the stored user is the owner in the owner's workspace, and the session's
 * token (when it names its subject) is the owner's too. The token is asked as
 * well as the stored user because the two are stored apart: during a sign-in
 * the new token is stored before the user it belongs to is known. A result
 * without an owner is never sent by the app itself.
 */
export function sessionIsOwners(state: RootState, owner: EntryOwner | undefined): boolean {
  if (!owner || state.customAuthState.status !== AuthStatus.SignedId) return false;
  if (state.userData.userId !== owner.userId || !sameWorkspace(owner, state)) return false;
  const subject = tokenSubject(state.customAuthState.token);
  return subject === undefined || subject === owner.userId;
}
