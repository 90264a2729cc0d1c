import { selectKeptScope } from '../kept/keptScope';
import type { RootState } from '../rootReducer';

/**
 * Whose sent results the state is working with: the scope of the kept
 * catalogue, in whose store they live (one workspace and one user). None
 * while either is unknown (before a sign-in, after leaving a workspace).
 */
export const selectSentScope = (state: RootState): string | undefined => selectKeptScope(state);
