import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Stored {
  model: string;
  payload: AdapterPayload;
  /** Milliseconds since the epoch; Infinity for records without a lifetime. */
  expiresAt: number;
}

/**
 * The provider's records (sessions, interactions, codes, tokens, grants) in one map, so that a
 * reset forgets them all and a test can revoke everything a user was given.
 */
export class ProviderStore {
  private records = new Map<string, Stored>();

  adapter = (model: string): Adapter => {
    const key = (id: string) => `${model}:${id}`;
    const live = (k: string): AdapterPayload | undefined => {
      const r = this.records.get(k);
      if (!r) return undefined;
      if (r.expiresAt <= Date.now()) {
        this.records.delete(k);
        return undefined;
      }
      return r.payload;
    };
    const findBy = (field: 'uid' | 'userCode', value: string) => {
      for (const [k, r] of this.records) {
        if (r.model === model && r.payload[field] === value) return live(k);
      }
      return undefined;
    };
    return {
      upsert: async (id, payload, expiresIn) => {
        this.purge();
        const expiresAt = typeof expiresIn === 'number' ? Date.now() + expiresIn * 1000 : Infinity;
        this.records.set(key(id), { model, payload, expiresAt });
      },
      find: async (id) => live(key(id)),
      findByUid: async (uid) => findBy('uid', uid),
      findByUserCode: async (userCode) => findBy('userCode', userCode),
      consume: async (id) => {
        const p = live(key(id));
        if (p) p.consumed = Math.floor(Date.now() / 1000);
      },
      destroy: async (id) => void this.records.delete(key(id)),
      revokeByGrantId: async (grantId) => {
        for (const [k, r] of this.records)
          if (r.payload.grantId === grantId) this.records.delete(k);
      },
    };
  };

  /** Drops the user's grants, tokens, codes and sessions: their next refresh is refused. */
  revokeAccount(accountId: string): number {
    let n = 0;
    for (const [k, r] of this.records) {
      if (r.payload.accountId === accountId) {
        this.records.delete(k);
        n++;
      }
    }
    return n;
  }

  clear(): void {
    this.records.clear();
  }

  private purge(): void {
    const now = Date.now();
    for (const [k, r] of this.records) if (r.expiresAt <= now) this.records.delete(k);
  }
}
