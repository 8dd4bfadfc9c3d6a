/*
 * Checks a game's record against its board: which changes add an event, in what order, and which
 * calls are left standing. The injected clock makes each event's time show its place in the
 * sequence.
 */
import { Game } from './game';

/** A clock that moves one second a reading, from 20:15:00. */
function stepClock() {
  let seconds = 0;
  return () => Date.UTC(2026, 11, 31, 20, 15, seconds++);
}

describe('a game', () => {
  it('records every change of the board in order, each with its time', () => {
    const game = new Game(stepClock());
    game.toggle(42);
    game.toggle(7);
    game.toggle(42);
    // After 42, 7 and 42 again only 7 stands. The first undo removes it; the second finds nothing,
    // adds no event and reads no clock, so recovery falls on second 4.
    game.undoLast();
    game.undoLast();
    game.recover([5, 9], true);
    game.clear();
    game.startNew();
    expect(game.events.map((event) => [event.kind, new Date(event.at).getUTCSeconds()])).toEqual([
      ['mark', 0],
      ['mark', 1],
      ['unmark', 2],
      ['undo', 3],
      ['recovered', 4],
      ['clear', 5],
      ['new-game', 6],
    ]);
    const numbers = game.events.map((event) => ('number' in event ? event.number : undefined));
    expect(numbers.slice(0, 4)).toEqual([42, 7, 42, 7]);
  });

  it('keeps the calls standing in the order made, and the sponsors intent apart', () => {
    const game = new Game(stepClock());
    [3, 61, 15].forEach((n) => game.toggle(n));
    game.toggle(61);
    game.setShowingSponsors(true);
    expect(game.board.history).toEqual([3, 15]);
    expect([...game.board.selected]).toEqual([3, 15]);
    expect(game.showingSponsors).toBe(true);
    // Three marks and one unmark; the sponsors intent changes the snapshot without adding an
    // event.
    expect(game.events).toHaveLength(4);
    expect(game.getSnapshot().eventCount).toBe(4);
    game.recover([8, 2], false);
    expect([game.board.history, game.showingSponsors]).toEqual([[8, 2], false]);
  });

  it('records nothing for an undo with nothing to undo', () => {
    const game = new Game(stepClock());
    expect(game.undoLast()).toBeUndefined();
    expect(game.events).toEqual([]);
  });
});
