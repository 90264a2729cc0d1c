import type { RootState } from '../rootReducer';

/**
 * Whose sent results the state is working with: one workspace and one user,
 * written as the kept catalogue writes its scope. None while either is
 * unknown (before a sign-in, after leaving a workspace).
 */
export function selectSentScope(state: RootState): string | undefined {
  const workspaceId = state.workspace?.workspaceId;
  const userId = state.userData?.userId;
  if (!workspaceId || userId === undefined || userId === null || userId === '') return undefined;
  return `${workspaceId}/${String(userId)}`;
}
