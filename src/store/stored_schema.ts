import { isBoardNumber } from '../control/board';
import type { GameEvent, RecordedGame } from '../control/ports';
import { ServerConfig } from '../models/server_config';

/**
 * Every key the app keeps in the preference store, and how each value is written and read back.
 * A value any earlier version wrote must still load: a form changes only with a decoder that
 * still reads the old one (`test/fixtures/` holds what earlier versions stored).
 */

/** The saved list of displays: a JSON array of records. */
export const SAVED_SERVERS_KEY = 'saved_servers';
/** The index of the unreadable saved lists kept before a save replaced them; each text is under
 * a key of its own beside it, `saved_servers_backup_<n>` (see unreadable_backup). */
export const SAVED_SERVERS_BACKUP_KEY = 'saved_servers_backup';
/** Each display's kept board, by display key (the name is older than the kept boards' own). */
export const KEPT_BOARDS_KEY = 'recent_boards';
/** The displays owed a clear the operator chose, by display key, with when it was chosen. */
export const OWED_CLEARS_KEY = 'owed_clears';
/** Whether the numbers are sung: "true" or "false". */
export const CALL_NUMBERS_ALOUD_KEY = 'call_numbers_aloud';
/** The record of the game under way: {"startedAt":…,"displays":[…],"events":[…]}. */
export const RUNNING_GAME_KEY = 'running_game';
/** The last games ended, newest first: a JSON array of records as the running game's. */
export const GAME_ARCHIVE_KEY = 'game_archive';
/** The index of records' texts that could not be read, kept aside before they were written
 * over (see unreadable_backup). */
export const GAME_RECORDS_BACKUP_KEY = 'game_records_backup';

export function encodeServerList(servers: readonly ServerConfig[]): string {
  return JSON.stringify(servers.map((server) => server.toJson()));
}

/** Decodes the saved list; throws at the first thing that is not a list of records. */
export function decodeServerList(text: string): ServerConfig[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('The saved list is not a JSON array');
  return decoded.map((element: unknown, index) => {
    if (!isObject(element)) throw new TypeError(`Saved display ${index} is not a JSON object`);
    return ServerConfig.fromJson(element);
  });
}

/** One kept text in the backup's index: its key, when it was kept (ISO time, null for one kept
 * before times were), its UTF-8 size; or, in the index's older form, the text itself. */
export interface BackupIndexEntry {
  readonly key?: string;
  readonly text?: string;
  readonly keptAt?: string | null;
  readonly bytes?: number;
}

export function encodeBackupIndex(
  kept: readonly { key: string; keptAt: string | null; bytes: number }[],
): string {
  return JSON.stringify({ kept });
}

/** The index's entries, current ({"kept":[{"key":…}]}) or older ({"kept":[{"text":…}]});
 * undefined when the text is no index (the oldest form kept the bare text). */
export function decodeBackupIndex(text: string): readonly BackupIndexEntry[] | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(decoded) || Object.keys(decoded).length !== 1) return undefined;
  const { kept } = decoded;
  return Array.isArray(kept) && kept.every(isBackupIndexEntry) ? kept : undefined;
}

function isBackupIndexEntry(entry: unknown): entry is BackupIndexEntry {
  if (!isObject(entry)) return false;
  return typeof entry.key === 'string' || typeof entry.text === 'string';
}

/** One display's kept board as stored. */
export interface StoredBoard {
  readonly marked: readonly number[];
  readonly showingSponsors: boolean;
  /** When it was kept, ISO time. */
  readonly at: string;
}

/** A value of entries by display key, as the kept boards and the owed clears are stored. */
function encodeByDisplay(entries: ReadonlyMap<string, unknown>): string {
  return JSON.stringify(Object.fromEntries(entries));
}

/** The entries of a value by display key that `isEntry` accepts, in stored order; the value or
 * an entry that cannot be read is handed to `unreadable` and left out. */
function decodeByDisplay<T>(
  text: string,
  key: string,
  isEntry: (entry: unknown) => entry is T,
  unreadable: (error: Error) => void,
): [string, T][] {
  const decoded = parseObject(text, key, unreadable);
  return Object.entries(decoded ?? {}).flatMap(([display, entry]): [string, T][] => {
    if (isEntry(entry)) return [[display, entry]];
    unreadable(new TypeError(`${key}: unreadable entry for ${display}`));
    return [];
  });
}

export const encodeKeptBoards: (boards: ReadonlyMap<string, StoredBoard>) => string =
  encodeByDisplay;

/** What can be read of the kept boards, the one kept longest ago first; each part that cannot
 * be read is handed to `unreadable` and left out. */
export function decodeKeptBoards(
  text: string,
  unreadable: (error: Error) => void,
): Map<string, StoredBoard> {
  const entries = decodeByDisplay(text, KEPT_BOARDS_KEY, isStoredBoard, unreadable);
  entries.sort(([, a], [, b]) => a.at.localeCompare(b.at));
  return new Map(entries);
}

export const encodeOwedClears: (owed: ReadonlyMap<string, string>) => string = encodeByDisplay;

/** The displays owed a clear, each with when it was chosen; what cannot be read goes to
 * `unreadable` and is left out. */
export function decodeOwedClears(
  text: string,
  unreadable: (error: Error) => void,
): Map<string, string> {
  const isTime = (since: unknown): since is string => typeof since === 'string';
  return new Map(decodeByDisplay(text, OWED_CLEARS_KEY, isTime, unreadable));
}

export const encodeSwitch = (on: boolean): string => String(on);
/** Anything but "true", nothing stored included, is off. */
export const decodeSwitch = (text: string | undefined): boolean => text === 'true';

function parseObject(
  text: string,
  key: string,
  unreadable: (error: Error) => void,
): Record<string, unknown> | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    unreadable(error instanceof Error ? error : new Error(String(error)));
    return undefined;
  }
  if (isObject(decoded)) return decoded;
  unreadable(new TypeError(`${key} is not an object`));
  return undefined;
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

export const encodeRecordedGame = (record: RecordedGame): string => JSON.stringify(record);
export const encodeGameArchive = (games: readonly RecordedGame[]): string => JSON.stringify(games);

/** Decodes the running game's record; throws at the first thing that is not one. */
export function decodeRecordedGame(text: string): RecordedGame {
  return recordedGame(JSON.parse(text), RUNNING_GAME_KEY);
}

/** Decodes the archive, newest first; throws at the first thing that is not a record. */
export function decodeGameArchive(text: string): RecordedGame[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError(`${GAME_ARCHIVE_KEY} is not a JSON array`);
  return decoded.map((game, index) => recordedGame(game, `${GAME_ARCHIVE_KEY}[${index}]`));
}

function recordedGame(value: unknown, where: string): RecordedGame {
  if (!isObject(value)) throw new TypeError(`${where} is not an object`);
  const { startedAt, displays, events } = value;
  if (!isTime(startedAt)) throw new TypeError(`${where}: no start time`);
  if (!Array.isArray(displays) || !displays.every((name) => typeof name === 'string'))
    throw new TypeError(`${where}: displays are not names`);
  if (!Array.isArray(events)) throw new TypeError(`${where}: events are not a list`);
  events.forEach((event, index) => {
    if (!isGameEvent(event)) throw new TypeError(`${where}: event ${index} unreadable`);
  });
  return { startedAt, displays, events: events as GameEvent[] };
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isGameEvent(value: unknown): boolean {
  if (!isObject(value) || !isTime(value.at)) return false;
  switch (value.kind) {
    case 'mark':
    case 'unmark':
    case 'undo':
      return typeof value.number === 'number' && isBoardNumber(value.number);
    case 'clear':
    case 'new-game':
      return true;
    case 'recovered':
      return (
        Array.isArray(value.marks) &&
        value.marks.every((n) => typeof n === 'number' && isBoardNumber(n))
      );
    case 'joined':
    case 'left':
      return typeof value.display === 'string';
    default:
      return false;
  }
}
