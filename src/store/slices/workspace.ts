import { Workspace } from '../../models';
import { createSetAction, createSetReducer } from '../setAction';

export const SET_WORKSPACE = '[workspace] SET_WORKSPACE' as const;

export type WorkspaceState = Workspace;

export const workspaceInitialState: WorkspaceState = Workspace.create();

export const setWorkspace = createSetAction<typeof SET_WORKSPACE, WorkspaceState>(SET_WORKSPACE, workspaceInitialState);

export const workspaceReducer = createSetReducer<WorkspaceState>(SET_WORKSPACE, workspaceInitialState);
