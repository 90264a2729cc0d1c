// A storage adapter for oidc-provider that keeps everything in one map per
// issuer, so that a grant can be revoked with every token and code issued
// under it.
import type { Adapter, AdapterPayload } from 'oidc-provider';

/**
 * Keeps the provider's records in one map under keys such as "Grant:abc", with an expiry in
 * milliseconds or null for none. The adapter instances made for the different models share the map
 * and stay apart by key prefix. Expired entries are removed when a read meets them, not by a
 * timer. The shared map is what lets revokeGrant sweep across models, while an adapter's
 * revokeByGrantId stays within its own.
 */
type Entry = { payload: AdapterPayload; expiresAt: number | null };

export class IdentityStore {
  private readonly entries = new Map<string, Entry>();

  /** An adapter class for oidc-provider bound to this store. */
  adapterClass(): new (model: string) => Adapter {
    // Inside the returned class "this" is the adapter, so the store needs a name of its own.
    const store = this;
    return class implements Adapter {
      constructor(private readonly model: string) {}
      async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
        // The lifetime comes in seconds: 120 expires 120000 ms from now, and 0 or undefined means
        // no expiry.
        store.entries.set(store.key(this.model, id), {
          payload,
          expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : null,
        });
      }
      async find(id: string): Promise<AdapterPayload | undefined> {
        return store.read(store.key(this.model, id));
      }
      async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
        return store.findWhere(this.model, (p) => p.userCode === userCode);
      }
      async findByUid(uid: string): Promise<AdapterPayload | undefined> {
        return store.findWhere(this.model, (p) => p.uid === uid);
      }
      async consume(id: string): Promise<void> {
        const entry = store.entries.get(store.key(this.model, id));
        // Replaces the payload with a copy, so an object handed out by an earlier find does not
        // change. The expiry stays as it was.
        if (entry) entry.payload = { ...entry.payload, consumed: Math.floor(Date.now() / 1000) };
      }
      async destroy(id: string): Promise<void> {
        store.entries.delete(store.key(this.model, id));
      }
      async revokeByGrantId(grantId: string): Promise<void> {
        store.deleteWhere((key, p) => key.startsWith(`${this.model}:`) && p.grantId === grantId);
      }
    };
  }

  /** Removes a grant and everything issued under it, whatever the model. */
  revokeGrant(grantId: string): void {
    // The grant is removed by its key; the sweep after it finds records that carry the id in their
    // payload.
    this.entries.delete(this.key('Grant', grantId));
    this.deleteWhere((_key, p) => p.grantId === grantId);
  }

  private key(model: string, id: string): string {
    return `${model}:${id}`;
  }

  private read(key: string): AdapterPayload | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt !== null && entry.expiresAt <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.payload;
  }

  private findWhere(model: string, test: (p: AdapterPayload) => boolean): AdapterPayload | undefined {
    for (const [key, entry] of this.entries) {
      // Returns through read so that an expired match is dropped, not returned.
      if (key.startsWith(`${model}:`) && test(entry.payload)) return this.read(key);
    }
    return undefined;
  }

  private deleteWhere(test: (key: string, p: AdapterPayload) => boolean): void {
    for (const [key, entry] of this.entries) {
      if (test(key, entry.payload)) this.entries.delete(key);
    }
  }
}
