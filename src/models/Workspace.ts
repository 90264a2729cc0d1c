/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
export type WorkspaceSettings = {
  divisionsEnabled: boolean;
  [key: string]: unknown;
};

export type Workspace = {
  workspaceName: string;
  workspaceId: string;
  /** As the server gives it; stored, never interpreted. */
  status: number;
  settings?: WorkspaceSettings | null;
  [key: string]: unknown;
};

export const Workspace = {
  create(): Workspace {
    return { workspaceName: '', workspaceId: '', status: 0 };
  },
  /** A workspace without settings behaves as one with divisions disabled. */
  divisionsEnabled(workspace?: Workspace | null): boolean {
    return workspace?.settings?.divisionsEnabled === true;
  },
};
