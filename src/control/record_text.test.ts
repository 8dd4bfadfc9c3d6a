/*
 * Checks how a game's events become the calls of a record, and how those are worded for its view
 * and for sharing. The helpers build events and games around one fixed minute; callsOf sorts out
 * what stands, then callRowText or recordShareText writes it. Times are made and read as local
 * time, so the expected texts hold in any time zone.
 */
import { Game, type GameEvent } from './game';
import {
  bounded,
  callsOf,
  MAX_RECORD_EVENTS,
  standingCalls,
  type RecordedGame,
} from './game_record';
import { callRowText, recordShareText } from './record_text';

/** 20:15:00 on 31/12/2026 plus `s` seconds, local time. */
const at = (s: number) => new Date(2026, 11, 31, 20, 15, s).getTime();
const mark = (number: number, s: number): GameEvent => ({ kind: 'mark', number, at: at(s) });
const game = (displays: string[], events: readonly GameEvent[]): RecordedGame => ({
  startedAt: events[0]?.at ?? at(0),
  displays,
  events,
});

describe('the calls of a record', () => {
  it('numbers those standing and gives each correction its time', () => {
    const calls = callsOf([
      mark(42, 3),
      mark(33, 5),
      { kind: 'unmark', number: 33, at: at(9) },
      mark(7, 12),
      { kind: 'undo', number: 7, at: at(14) },
      mark(8, 20),
      { kind: 'joined', display: 'Bar', at: at(21) },
    ]);
    // 33 and 7 were taken back, so they lose their position and 8 stands second. The joined
    // display gives no row.
    expect(calls.map(callRowText)).toEqual([
      '1. 42 · 20:15:03',
      '33 · 20:15:05 · corregit 20:15:09',
      '7 · 20:15:12 · corregit 20:15:14',
      '2. 8 · 20:15:20',
    ]);
  });

  it('counts the calls of a board taken back, unknown to the record, made when it was', () => {
    // 5 already stands and keeps its own time; 9 takes that of the recovery.
    const events: GameEvent[] = [mark(5, 1), { kind: 'recovered', marks: [5, 9], at: at(30) }];
    expect(callsOf(events).map(callRowText)).toEqual(['1. 5 · 20:15:01', '2. 9 · 20:15:30']);
  });

  it('folds the oldest events of a long game, keeping the calls standing', () => {
    // Toggled as the board does: each number marked, unmarked, marked again…
    const played = new Game(() => at(0));
    // 7 and 90 share no factor, so 90 steps touch 90 different numbers. 700 steps are 7 rounds
    // plus 70: 70 numbers toggled 8 times end unmarked, 20 toggled 7 times stay marked.
    for (let i = 0; i < 700; i += 1) played.toggle(((i * 7) % 90) + 1);
    const events = played.events;
    // Two empty lists would make the last comparison pass without proving anything.
    expect(standingCalls(events).length).toBeGreaterThan(0);
    const record = bounded(game(['Sala'], events));
    expect(record.events).toHaveLength(MAX_RECORD_EVENTS);
    expect(standingCalls(record.events)).toEqual(standingCalls(events));
  });
});

describe('the text a record is shared as', () => {
  // Seconds wrap at 60: number 90 has i = 89, so 20:15:29.
  const ninety = Array.from({ length: 90 }, (_, i) => mark(i + 1, i % 60));
  it.each<[string, RecordedGame, string[]]>([
    ['no call', game(['Sala'], []), ['Partida · Sala · 31/12/2026 20:15', 'Cap número']],
    [
      'a correction, accented names',
      game(
        ['Saló gran', 'Cafè'],
        [mark(42, 3), mark(33, 5), { kind: 'unmark', number: 33, at: at(9) }],
      ),
      [
        'Partida · Saló gran, Cafè · 31/12/2026 20:15',
        '1. 42 (20:15:03)',
        'Corregits:',
        '33 (20:15:05, corregit 20:15:09)',
        '1 número',
      ],
    ],
  ])('with %s', (_case, record, lines) => {
    expect(recordShareText(record).split('\n')).toEqual(lines);
  });

  it('with 90 calls, one line each and the count', () => {
    const lines = recordShareText(game(['Sala'], ninety)).split('\n');
    expect(lines).toHaveLength(92);
    expect([lines[1], lines[90], lines[91]]).toEqual([
      '1. 1 (20:15:00)',
      '90. 90 (20:15:29)',
      '90 números',
    ]);
  });
});
