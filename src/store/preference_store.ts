/** The preference store once obtained: reads are immediate, writes persist asynchronously. */
export interface PreferenceStore {
  /** The text under `key`, or `undefined` when nothing is stored there. */
  read(key: string): string | undefined;
  /** Changes the store's own copy at once; resolves when the text is on permanent storage. */
  write(key: string, value: string): Promise<void>;
  /** Drops `key` from the store's own copy at once; resolves when it is gone for good. */
  remove(key: string): Promise<void>;
}

/** Obtains the store; the first call loads it, later calls give the same store. */
export type ObtainPreferenceStore = () => Promise<PreferenceStore>;
