/** The preference store once obtained. Each key is read on its own, so a value that cannot be
 * read fails that read alone; a written value is the store's own at once. */
export interface PreferenceStore {
  /** The text under `key`, or `undefined` when nothing is stored there. */
  read(key: string): Promise<string | undefined>;
  /** Changes the store's own copy at once; resolves when the text is on permanent storage. */
  write(key: string, value: string): Promise<void>;
  /** Drops `key` from the store's own copy at once; resolves when it is gone for good. */
  remove(key: string): Promise<void>;
}

/** Obtains the store; later calls give the same store. */
export type ObtainPreferenceStore = () => Promise<PreferenceStore>;
