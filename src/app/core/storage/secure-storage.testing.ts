import { SecureStorageBase } from '@aparajita/capacitor-secure-storage/dist/esm/base.js';
import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** Which native calls of a FakeKeychain fail. */
export type FailingCalls = 'none' | 'writes' | 'all';

/**
 * The secure-storage plugin with its own JavaScript layer (key prefix, text and record calls,
 * error mapping) over a native side held in memory, for tests. A failing call rejects as the
 * native bridge does when the keychain or keystore refuses: a CapacitorException with the code
 * "osError", which the plugin turns into its StorageError.
 */
export class FakeKeychain extends SecureStorageBase {
  /** Entries as the native side holds them: full (prefixed) key to text. */
  readonly native = new Map<string, string>();
  failing: FailingCalls = 'none';

  protected async setSynchronizeKeychain(): Promise<void> {
    // One device, nothing to synchronise with.
  }

  protected async internalGetItem({ prefixedKey }: { prefixedKey: string }) {
    await this.call('get', false);
    return { data: this.native.get(prefixedKey) ?? null };
  }

  protected async internalSetItem({ prefixedKey, data }: { prefixedKey: string; data: string }) {
    await this.call('set', true);
    this.native.set(prefixedKey, data);
  }

  protected async internalRemoveItem({ prefixedKey }: { prefixedKey: string }) {
    await this.call('remove', true);
    return { success: this.native.delete(prefixedKey) };
  }

  async clear(): Promise<void> {
    await this.clearItemsWithPrefix({ prefix: this.prefix });
  }

  protected async clearItemsWithPrefix({ prefix }: { prefix: string }): Promise<void> {
    await this.call('clear', true);
    for (const key of [...this.native.keys()]) if (key.startsWith(prefix)) this.native.delete(key);
  }

  protected async getPrefixedKeys({ prefix }: { prefix: string }) {
    await this.call('keys', false);
    return { keys: [...this.native.keys()].filter((k) => k.startsWith(prefix)) };
  }

  /** The bridge answers on a later turn, as a native call does. */
  private async call(name: string, write: boolean): Promise<void> {
    await new Promise((answer) => setTimeout(answer, 0));
    if (this.failing === 'all' || (this.failing === 'writes' && write)) {
      // The bridge passes the plugin's own codes, which Capacitor's type does not list.
      throw new CapacitorException(
        'The keychain refused: ' + name,
        'osError' as unknown as ExceptionCode,
      );
    }
  }
}
