import { Workspace } from '../../models';
import type { WorkspaceSettings } from '../../models';
import { authenticationService } from '../../services/authenticationService';
import { isValidWorkspaceName } from '../../services/environment';
import { httpService, isSuccessful } from '../../services/httpService';
import { urls } from '../../services/urls';
import { createSetAction, createSetReducer } from '../setAction';
import type { AppThunk } from '../store';
import { asRecord } from './authorizedGet';
import { setFavorites } from './favoriteChecklists';
import { setInProgress } from './inProgressChecklists';

export const SET_WORKSPACE = '[workspace] SET_WORKSPACE' as const;

export type WorkspaceState = Workspace;

export const workspaceInitialState: WorkspaceState = Workspace.create();

export const setWorkspace = createSetAction<typeof SET_WORKSPACE, WorkspaceState>(SET_WORKSPACE, workspaceInitialState);

export const workspaceReducer = createSetReducer<WorkspaceState>(SET_WORKSPACE, workspaceInitialState);

/**
 * Looks up the workspace the user typed and stores it. The name is sent with
 * its capitals and stored in lower case. A name the server does not know (or
 * a failed lookup) stores a workspace without id, which the workspace screen
 * reports as an invalid organisation.
 */
export const fetchWorkspace =
  (typedName: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const name = typeof typedName === 'string' ? typedName : '';
    // The name becomes a host label of the identity server and a segment of
    // the lookup path. Anything but a single DNS label is an unknown workspace
    // without asking anyone, so that it can never steer a request elsewhere.
    const result = isValidWorkspaceName(name) ? await httpService.httpGetNoTok(urls.workspace(name)) : undefined;
    const workspaceName = name.toLowerCase();
    authenticationService.configureWorkspace(workspaceName);
    // Only a successful answer describes a workspace: a refusal's body
    // describes the refusal (its "status" is the HTTP status, not the
    // workspace's), and a time-out has no body at all.
    const body = (isSuccessful(result) && asRecord(result.body)) || {};
    const { workspaceId, status, settings } = body;
    // Missing fields take the values of an empty workspace: no id (the sign-in
    // area then stays on the workspace screen), status 0 and no settings.
    dispatch(
      setWorkspace({
        workspaceName,
        // The id is text; a number from the server is kept as its digits.
        workspaceId: typeof workspaceId === 'string' || typeof workspaceId === 'number' ? String(workspaceId) : '',
        status: typeof status === 'number' ? status : 0,
        settings: (asRecord(settings) as WorkspaceSettings | undefined) ?? null,
      }),
    );
  };

/**
 * "Not your organization?": the favourites and the checklists in progress
 * are emptied and the workspace is let go, so that the sign-in area asks for
 * another. Whatever else was the workspace's goes with it (sessionScope).
 */
export const leaveWorkspace = (): AppThunk => (dispatch) => {
  dispatch(setFavorites());
  dispatch(setInProgress());
  dispatch(setWorkspace());
};
