import type { RootState } from '../rootReducer';

/**
 * Whose kept catalogue the state is working with: one workspace and one
 * user. None while either is unknown (before a sign-in, after leaving a
 * workspace): nothing is read or kept then.
 */
export function selectKeptScope(state: RootState): string | undefined {
  const workspaceId = state.workspace?.workspaceId;
  const userId = state.userData?.userId;
  if (!workspaceId || userId === undefined || userId === null || userId === '') return undefined;
  return `${workspaceId}/${String(userId)}`;
}
