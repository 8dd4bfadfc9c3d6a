import { isBoardNumber } from '../control/board';
import type { BoardMemory, KeptBoard } from '../control/ports';
import type { ObtainPreferenceStore } from './preference_store';

export const RECENT_BOARDS_KEY = 'recent_boards';
/** Displays whose last board is kept; the one changed longest ago goes first. */
export const MAX_RECENT_BOARDS = 16;

interface StoredBoard {
  readonly marked: readonly number[];
  readonly showingSponsors: boolean;
  readonly at: string;
}

/**
 * The last board of every display the phone drove, under one key of the preference store, so
 * that an operator whose app was ended can have it back. Written after every change, at most one
 * write in flight, and the newest state is always the one that lands.
 */
export class RecentBoards implements BoardMemory {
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
      while (boards.size > MAX_RECENT_BOARDS) boards.delete(boards.keys().next().value!);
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
        await store.write(RECENT_BOARDS_KEY, JSON.stringify(Object.fromEntries(this._boards!)));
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
        store.read(RECENT_BOARDS_KEY).catch((error: unknown) => {
          this._console.error(error);
          return undefined;
        }),
      )
      .then((text) => {
        this._boards ??= this._decode(text);
        return this._boards;
      })
      .finally(() => {
        this._loading = undefined;
      });
    return this._loading;
  }

  /** What can be read of the stored text; an entry that cannot is logged and left out. */
  private _decode(text: string | undefined): Map<string, StoredBoard> {
    const boards = new Map<string, StoredBoard>();
    if (text === undefined) return boards;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      this._console.error(error);
      return boards;
    }
    if (!isObject(decoded)) {
      this._console.error(new TypeError(`${RECENT_BOARDS_KEY} is not an object`));
      return boards;
    }
    const entries = Object.entries(decoded).flatMap(([display, entry]) => {
      if (isStoredBoard(entry)) return [[display, entry] as const];
      this._console.error(new TypeError(`${RECENT_BOARDS_KEY}: unreadable entry for ${display}`));
      return [];
    });
    entries.sort(([, a], [, b]) => a.at.localeCompare(b.at));
    for (const [display, entry] of entries) boards.set(display, entry);
    return boards;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStoredBoard(value: unknown): value is StoredBoard {
  if (!isObject(value)) return false;
  const { marked, showingSponsors, at } = value;
  return (
    Array.isArray(marked) &&
    marked.every((n) => typeof n === 'number' && isBoardNumber(n)) &&
    new Set(marked).size === marked.length &&
    typeof showingSponsors === 'boolean' &&
    typeof at === 'string'
  );
}
