import type { KeptBoard, KeptBoards } from '../control/ports';
import type { ObtainPreferenceStore } from './preference_store';
import {
  decodeKeptBoards,
  encodeKeptBoards,
  KEPT_BOARDS_KEY,
  type StoredBoard,
} from './stored_schema';

/** Displays whose board is kept; the one changed longest ago goes first. */
export const MAX_KEPT_BOARDS = 16;

/**
 * The kept board of every display the phone drove, under one key of the preference store, so
 * that an operator whose app was ended can have it back. Written after every change, at most one
 * write in flight, and the newest state is always the one that lands.
 */
export class StoredKeptBoards implements KeptBoards {
  /** Oldest change first. */
  private _boards: Map<string, StoredBoard> | undefined;
  private _loading: Promise<Map<string, StoredBoard>> | undefined;
  private _writing = false;
  private _dirty = false;

  constructor(
    private readonly _obtainStore: ObtainPreferenceStore,
    private readonly _console: Pick<Console, 'error'> = console,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async recall(display: string): Promise<KeptBoard | undefined> {
    const stored = (await this._load()).get(display);
    return (
      stored && {
        marked: stored.marked,
        showingSponsors: stored.showingSponsors,
        keptAt: stored.at,
      }
    );
  }

  keep(display: string, board: KeptBoard): void {
    this._change((boards) => {
      boards.delete(display);
      const { marked, showingSponsors } = board;
      boards.set(display, { marked: [...marked], showingSponsors, at: this._now().toISOString() });
      // A map keeps its insertion order: the first key is the one changed longest ago.
      while (boards.size > MAX_KEPT_BOARDS) boards.delete(boards.keys().next().value!);
    });
  }

  forget(display: string): void {
    this._change((boards) => boards.delete(display));
  }

  private _change(edit: (boards: Map<string, StoredBoard>) => void): void {
    this._load()
      .then((boards) => {
        edit(boards);
        this._dirty = true;
        return this._flush();
      })
      .catch((error: unknown) => this._console.error(error));
  }

  /** Writes the newest state; a change made meanwhile is written once this write is done. */
  private async _flush(): Promise<void> {
    if (this._writing) return;
    this._writing = true;
    try {
      while (this._dirty) {
        this._dirty = false;
        const store = await this._obtainStore();
        await store.write(KEPT_BOARDS_KEY, encodeKeptBoards(this._boards!));
      }
    } finally {
      this._writing = false;
    }
  }

  private _load(): Promise<Map<string, StoredBoard>> {
    if (this._boards) return Promise.resolve(this._boards);
    this._loading ??= this._obtainStore()
      .then((store) =>
        // A value the store cannot read (past Android's 2 MB a value) counts as none, so the
        // next board kept writes over it.
        store.read(KEPT_BOARDS_KEY).catch((error: unknown) => {
          this._console.error(error);
          return undefined;
        }),
      )
      .then((text) => {
        this._boards ??=
          text === undefined
            ? new Map()
            : decodeKeptBoards(text, (error) => this._console.error(error));
        return this._boards;
      })
      .finally(() => {
        this._loading = undefined;
      });
    return this._loading;
  }
}
