import type { OwedClears } from '../control/ports';
import type { ObtainPreferenceStore } from './preference_store';
import { decodeOwedClears, encodeOwedClears, OWED_CLEARS_KEY } from './stored_schema';

/**
 * The displays owed a clear the operator chose, under one key of the preference store. Unlike
 * the kept boards it is never bounded: a debt goes only when the display has had its "clr", and
 * there are no more debts than displays. Writes go one after another, each with every change
 * made before it.
 */
export class StoredOwedClears implements OwedClears {
  private _owed: Promise<Map<string, string>> | undefined;
  private _writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly _obtainStore: ObtainPreferenceStore,
    private readonly _console: Pick<Console, 'error'> = console,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** Whether a clear is owed, every change asked for before counted. */
  async isOwed(display: string): Promise<boolean> {
    await this._writes.catch(() => undefined);
    return (await this._load()).has(display);
  }

  owe(display: string): Promise<void> {
    return this._change((owed) => {
      owed.set(display, this._now().toISOString());
      return true;
    });
  }

  settle(display: string): void {
    this._change((owed) => owed.delete(display)).catch((error: unknown) =>
      this._console.error(error),
    );
  }

  /** Applies `edit` in turn after the writes before it; writes when it changed anything. */
  private _change(edit: (owed: Map<string, string>) => boolean): Promise<void> {
    const write = this._writes
      .catch(() => undefined)
      .then(async () => {
        const owed = await this._load();
        if (!edit(owed)) return;
        const store = await this._obtainStore();
        await store.write(OWED_CLEARS_KEY, encodeOwedClears(owed));
      });
    this._writes = write;
    return write;
  }

  private _load(): Promise<Map<string, string>> {
    this._owed ??= this._read();
    return this._owed;
  }

  /** A value that cannot be read counts as none owed, and is logged. */
  private async _read(): Promise<Map<string, string>> {
    const unreadable = (error: unknown) => this._console.error(error);
    let text: string | undefined;
    try {
      text = await (await this._obtainStore()).read(OWED_CLEARS_KEY);
    } catch (error) {
      unreadable(error);
    }
    return text === undefined ? new Map() : decodeOwedClears(text, unreadable);
  }
}
