/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import { anyRecord, nullable, number, optional, record, text, type Infer } from './schema';

/** As the server gives them: only `divisionsEnabled` is read, and only its true counts. */
export type WorkspaceSettings = {
  divisionsEnabled: boolean;
  [key: string]: unknown;
};

export const workspaceSchema = record({
  workspaceName: text(),
  workspaceId: text(),
  /** As the server gives it; stored, never interpreted. */
  status: number({ texts: false }),
  settings: optional(nullable(anyRecord<WorkspaceSettings>())),
});

export type Workspace = Infer<typeof workspaceSchema>;

export const Workspace = {
  create(): Workspace {
    return workspaceSchema.create();
  },
  /** A workspace without settings behaves as one with divisions disabled. */
  divisionsEnabled(workspace?: Workspace | null): boolean {
    return workspace?.settings?.divisionsEnabled === true;
  },
};
