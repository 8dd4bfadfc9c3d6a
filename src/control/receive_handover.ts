import type { ServerConfig } from '../models/server_config';
import { displayKey, keepsBoardOf } from './display_key';
import type { GameEvent } from './game';
import { callsOf } from './game_record';
import { decodeHandover, type HandedGame } from './handover_payload';
import type { GameRecords, KeptBoards, OwedClears, Received } from './ports';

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
export async function receiveHandover(
  text: string,
  list: SavedList,
  memory: HandoverMemory,
): Promise<Received> {
  const handover = decodeHandover(text);
  if (handover.kind === 'refused') return { kind: 'refused' };
  if (handover.kind === 'display') {
    const saved = savedAs(list, handover.display);
    if (!saved) list.add(handover.display);
    return { kind: 'display', display: saved ?? handover.display, wasSaved: saved !== undefined };
  }
  const displays = handover.displays.map((display) => {
    const saved = savedAs(list, display);
    if (!saved) list.add(display);
    return saved ?? display;
  });
  await takeUp(handover, displays, memory);
  return { kind: 'game', open: displays[0]! };
}

const savedAs = (list: SavedList, display: ServerConfig) =>
  list._servers.find((saved) => displayKey(saved) === displayKey(display));

async function takeUp(game: HandedGame, displays: readonly ServerConfig[], memory: HandoverMemory) {
  const { boards, records, owedClears } = memory;
  const running = await records.recallRunning();
  if (running && callsOf(running.events).length > 0) records.archive(running);
  const marked = game.calls.map((call) => call.number);
  const events: GameEvent[] = game.calls.map(({ number, at }) => ({ kind: 'mark', number, at }));
  records.keepRunning(
    marked.length > 0
      ? { startedAt: game.startedAt, displays: displays.map((d) => d.name), events }
      : undefined,
  );
  records.flush();
  for (const display of displays) {
    if (!keepsBoardOf(display)) continue;
    const key = displayKey(display);
    owedClears.settle(key);
    boards.keep(key, { marked, showingSponsors: game.showingSponsors });
  }
}
