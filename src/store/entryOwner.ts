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
 * or one made before entries had owners that nobody has adopted. While no
 * user is known (signed out, or a sign-in that does not know yet who signed
 * in) only ownerless entries are.
 */
export function isOwnEntry(state: RootState, entry: InProgressChecklist): boolean {
  return ownsEntry(state.userData.userId, state.workspace.workspaceId, entry);
}

/** `isOwnEntry` for a user and workspace given by their ids. */
export function ownsEntry(userId: string, workspaceId: string, entry: InProgressChecklist): boolean {
  // A list handed in damaged may hold what is not an entry; the screens leave that out.
  const owner = ownerOf(entry);
  if (!owner) return true;
  return userId !== '' && owner.userId === userId && inWorkspace(owner, workspaceId);
}

const ownerOf = (entry: InProgressChecklist | null | undefined): EntryOwner | undefined =>
  entry !== null && typeof entry === 'object' ? entry.owner : undefined;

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
  const owned = user
    ? list.findIndex((entry) => {
        const owner = ownerOf(entry);
        return entry?.id === id && owner?.userId === user && sameWorkspace(owner, state);
      })
    : -1;
  return owned >= 0 ? owned : list.findIndex((entry) => entry?.id === id && !ownerOf(entry));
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
 * the new token is stored before the user it belongs to is known. An entry
 * without an owner is never sent by the app itself.
 */
export function sessionIsOwners(state: RootState, owner: EntryOwner | undefined): boolean {
  if (!owner || state.customAuthState.status !== AuthStatus.SignedId) return false;
  if (state.userData.userId !== owner.userId || !sameWorkspace(owner, state)) return false;
  const subject = tokenSubject(state.customAuthState.token);
  return subject === undefined || subject === owner.userId;
}

/**
 * Whether a queued record may be sent with the session signed in now: its
 * owner's session only. A record without an owner was queued while no user
 * was known; the queues are emptied whenever a session ends (sessionScope),
 * so it can only have been queued under the session signed in now.
 */
export function sessionMaySend(state: RootState, owner: EntryOwner | undefined): boolean {
  if (owner) return sessionIsOwners(state, owner);
  return state.customAuthState.status === AuthStatus.SignedId;
}
