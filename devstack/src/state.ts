// Everything the devstack holds in memory: the working copy of the seed and
// what the app has sent (submissions, photos, analytics, crash reports), plus
// the request log and the pending faults. `reset` returns to the seed.
import bcrypt from 'bcryptjs';

import type { Fault } from './faults';
import { IdempotencyStore } from './idempotency';
import type { SeedUser, WorkspaceData } from './model';
import { createSeed } from './seed';

export type SubmissionKind = 'checklist' | 'audit' | 'notApplicable';

export type SubmissionRecord = {
  id: number;
  receivedAt: string;
  kind: SubmissionKind;
  workspace: string;
  userId: string;
  /** The status the devstack answered with. */
  status: number;
  accepted: boolean;
  errorCode?: string;
  detail?: string;
  /** The body exactly as parsed, keys in the order they arrived. */
  body: unknown;
  /** The Idempotency-Key it came with, when it had one. */
  idempotencyKey?: string;
};

export type UploadRecord = {
  fileName: string;
  receivedAt: string;
  workspace: string;
  userId: string;
  bytes: number;
  width: number;
  height: number;
  /** Image format found in the bytes (jpg, png, ...). */
  type: string;
  /** Name and content type of the file part, and the separate "Content-Type" field. */
  partFileName: string;
  partContentType: string;
  contentTypeField: string | null;
  /** Where the devstack serves the stored file. */
  url: string;
  /** The Idempotency-Key it came with, when it had one. */
  idempotencyKey?: string;
};

export type StoredUpload = { record: UploadRecord; data: Buffer };

export type EventRecord = { receivedAt: string; event: string; properties: Record<string, unknown>; message: unknown };

export type ProfileRecord = {
  receivedAt: string;
  distinctId: unknown;
  token: unknown;
  /** The "$…" key of the message without its "$", for example "set". */
  operation: string | null;
  value: unknown;
  message: unknown;
};

export type EnvelopeItemRecord = {
  receivedAt: string;
  project: string;
  type: string;
  header: Record<string, unknown>;
  payload: unknown;
};

export type CrashRecord = {
  receivedAt: string;
  project: string;
  eventId: string | null;
  level: string | null;
  /** The reported errors, innermost last, as type and message. */
  exceptions: { type: string | null; value: string | null }[];
  message: string | null;
  user: unknown;
  contexts: unknown;
  tags: unknown;
  event: unknown;
};

export type RequestRecord = {
  at: string;
  method: string;
  host: string;
  path: string;
  query: string;
  status: number | 'dropped' | null;
  /** The scheme of the Authorization header ("Bearer"), never its value. */
  authorization: string | null;
  origin: string | null;
};

export type UserRecord = Omit<SeedUser, 'password'> & { passwordHash: string; workspace: string };

export type WorkspaceState = Omit<WorkspaceData, 'users'> & { users: UserRecord[] };

const MAX_REQUESTS = 10000;
const BCRYPT_ROUNDS = 10;

export class DevstackState {
  workspaces = new Map<string, WorkspaceState>();
  submissions: SubmissionRecord[] = [];
  uploads = new Map<string, StoredUpload>();
  events: EventRecord[] = [];
  profiles: ProfileRecord[] = [];
  envelopes: EnvelopeItemRecord[] = [];
  crashes: CrashRecord[] = [];
  requests: RequestRecord[] = [];
  faults: Fault[] = [];
  /** Answers remembered by Idempotency-Key, and the replays given from them. */
  idempotency = new IdempotencyStore();
  /** Lifetime of access tokens issued from now on, when a test has changed it; reset clears it. */
  accessTtlOverride: number | undefined = undefined;
  private nextSubmissionId = 1;
  /** Hashes are made once per process: bcrypt is slow on purpose. */
  private readonly hashes = new Map<string, string>();

  async reset(): Promise<void> {
    const seed = createSeed();
    const workspaces = new Map<string, WorkspaceState>();
    for (const data of seed.workspaces) {
      const users: UserRecord[] = [];
      for (const { password, ...user } of data.users) {
        users.push({ ...user, workspace: data.workspace.name, passwordHash: await this.hash(user.id, password) });
      }
      workspaces.set(data.workspace.name, { ...data, users });
    }
    this.workspaces = workspaces;
    this.accessTtlOverride = undefined;
    this.submissions = [];
    this.uploads = new Map();
    this.events = [];
    this.profiles = [];
    this.envelopes = [];
    this.crashes = [];
    this.requests = [];
    this.faults = [];
    this.idempotency = new IdempotencyStore();
    this.nextSubmissionId = 1;
  }

  workspace(name: string): WorkspaceState | undefined {
    return this.workspaces.get(name.toLowerCase());
  }

  findUser(workspace: string, userId: string): UserRecord | undefined {
    return this.workspace(workspace)?.users.find((u) => u.id === userId);
  }

  addSubmission(record: Omit<SubmissionRecord, 'id' | 'receivedAt'>): SubmissionRecord {
    const full: SubmissionRecord = { id: this.nextSubmissionId++, receivedAt: new Date().toISOString(), ...record };
    this.submissions.push(full);
    return full;
  }

  logRequest(record: RequestRecord): void {
    this.requests.push(record);
    if (this.requests.length > MAX_REQUESTS) this.requests.splice(0, this.requests.length - MAX_REQUESTS);
  }

  private async hash(key: string, password: string): Promise<string> {
    const cacheKey = `${key}\n${password}`;
    let hash = this.hashes.get(cacheKey);
    if (!hash) {
      hash = await bcrypt.hash(password, BCRYPT_ROUNDS);
      this.hashes.set(cacheKey, hash);
    }
    return hash;
  }
}
