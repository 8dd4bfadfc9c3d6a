/*
 * Keeps preferences in a `Map` and lets a test choose which calls reject. While a `fail...` field
 * holds an error, the matching call rejects with it and the map stays as it was; clearing the
 * field makes the call work again.
 */
import type { PreferenceStore } from '../../src/store/preference_store';

/** An in-memory preference store that can be told to fail, for tests. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  failObtain: Error | undefined;
  failWrite: Error | undefined;
  failRead: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * An arrow field rather than a method, so it keeps `this` when handed over as a bare function.
   */
  readonly obtain = async (): Promise<PreferenceStore> => {
    if (this.failObtain) throw this.failObtain;
    return this;
  };

  async read(key: string): Promise<string | undefined> {
    if (this.failRead) throw this.failRead;
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrite) throw this.failWrite;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    // Shares `failWrite` with `write`, so one field fails both ways of changing the map.
    if (this.failWrite) throw this.failWrite;
    this.values.delete(key);
  }
}
