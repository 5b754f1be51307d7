import type { StateStore } from 'oidc-client-ts';

import { LocalStorageService } from '../storage/local-storage.service';

/** Key under which the identity client keeps its user ("user:" authority ":" client id). */
export function isUserKey(key: string): boolean {
  return key.startsWith('user:');
}

/** Whether stored text is a user record the identity client can work with. */
export function isStoredUser(text: string): boolean {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isRecord(record) || !isRecord(record['profile'])) return false;
  const expiresAt = record['expires_at'];
  return (
    typeof record['profile']['sub'] === 'string' &&
    record['profile']['sub'] !== '' &&
    typeof record['access_token'] === 'string' &&
    typeof record['token_type'] === 'string' &&
    (expiresAt === undefined || typeof expiresAt === 'number')
  );
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The identity client's user and state store over a device store. The client wants keys without
 * the store's prefix and `remove` answering the old value. An entry it could not read (not JSON
 * text, or a user of the wrong shape) is removed and reported, and reads as nothing, so that a
 * damaged entry ends as "signed out" instead of an error at every start.
 */
export class OidcStoreAdapter implements StateStore {
  private readonly keyPrefix: string;

  constructor(
    private readonly store: LocalStorageService,
    prefix: string,
    private readonly onUnreadable: (key: string) => void,
  ) {
    this.keyPrefix = prefix + ':';
  }

  async set(key: string, value: string): Promise<void> {
    await this.store.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    let value: unknown;
    try {
      value = await this.store.get<unknown>(key);
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      return this.drop(key);
    }
    if (value === undefined) return null;
    if (typeof value !== 'string' || (isUserKey(key) && !isStoredUser(value))) {
      return this.drop(key);
    }
    return value;
  }

  async remove(key: string): Promise<string | null> {
    const old = await this.get(key);
    await this.store.remove(key);
    return old;
  }

  async getAllKeys(): Promise<string[]> {
    const keys = await this.store.getAllKeys();
    return keys
      .filter((k) => k.startsWith(this.keyPrefix))
      .map((k) => k.slice(this.keyPrefix.length));
  }

  private async drop(key: string): Promise<null> {
    await this.store.remove(key);
    this.onUnreadable(key);
    return null;
  }
}
