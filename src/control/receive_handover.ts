import type { ServerConfig } from '../models/server_config';
import { displayKey, keepsBoardOf } from './display_key';
import { endGame } from './game_record_keeper';
import { decodeHandover } from './handover_payload';
import type { GameRecords, KeptBoards, Logger, OwedClears, Received } from './ports';

/** The saved list, as far as a code received adds to it. */
export interface SavedList {
  readonly _servers: readonly ServerConfig[];
  add(record: ServerConfig): void;
}

/** Where a received game is put for the controller to offer it. */
export interface HandoverMemory {
  readonly boards: KeptBoards;
  readonly records: GameRecords;
  readonly owedClears: OwedClears;
}

/**
 * Takes up what a code read holds. Each of its displays not saved yet is saved; one saved
 * already keeps its own name. A game becomes the kept board of each of its displays (offered
 * when its first opens, as after the app was ended) and the game under way, so that its
 * record goes on here; the game under way here before it goes to the archive, and a clear this
 * phone still owed to one of its displays is void, since the display shows the game received.
 */
export function receiveHandover(
  text: string,
  list: SavedList,
  memory: HandoverMemory,
  logger: Logger = console,
): Promise<Received> {
  const handover = decodeHandover(text);
  if (handover.kind === 'refused') return Promise.resolve({ kind: 'refused' });
  /** The display as saved here, saved now where it was not. */
  const saved = (display: ServerConfig) => {
    const found = list._servers.find((s) => displayKey(s) === displayKey(display));
    if (!found) list.add(display);
    return { display: found ?? display, wasSaved: found !== undefined };
  };
  if (handover.kind === 'display') {
    return Promise.resolve({ kind: 'display', ...saved(handover.display) });
  }
  const displays = handover.displays.map((display) => saved(display).display);
  const { boards, records, owedClears } = memory;
  const marked = handover.calls.map((call) => call.number);
  return records
    .recallRunning()
    .catch((error: unknown) => logger.error(error))
    .then((running) => {
      if (running) endGame(records, running);
      const events = handover.calls.map(({ number, at }) => ({
        kind: 'mark' as const,
        number,
        at,
      }));
      const names = displays.map((display) => display.name);
      const startedAt = handover.startedAt;
      records.keepRunning(marked.length > 0 ? { startedAt, displays: names, events } : undefined);
      records.flush();
      for (const display of displays) {
        if (!keepsBoardOf(display)) continue;
        owedClears.settle(displayKey(display));
        boards.keep(displayKey(display), { marked, showingSponsors: handover.showingSponsors });
      }
      return { kind: 'game', open: displays[0]! };
    });
}
