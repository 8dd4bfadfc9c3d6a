/*
 * Checks the wording of a kept game's age on both sides of each change of unit, then how the
 * banner's sentence takes in that age and the number of marks. Times are counted back from a fixed
 * NOW, so the system clock plays no part.
 */
import { offeredBoardText } from './kept_board_banner_text';
import { gameAge } from './game_age';

const NOW = new Date('2026-12-20T18:00:00Z');
/**
 * A negative ms gives a time after NOW: ago(-5 * MIN) is 18:05.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MIN = 60_000;

describe('the age of a kept game', () => {
  it.each([
    ['0 s', ago(0), 'ara mateix'],
    ['59 s', ago(59_000), 'ara mateix'],
    ['a time ahead of the clock', ago(-5 * MIN), 'ara mateix'],
    ['1 min', ago(MIN), 'fa 1 min'],
    ['12 min', ago(12 * MIN + 30_000), 'fa 12 min'],
    ['59 min', ago(59 * MIN + 59_000), 'fa 59 min'],
    ['1 h', ago(60 * MIN), 'fa 1 h'],
    ['3 h', ago(3 * 60 * MIN + 20 * MIN), 'fa 3 h'],
    ['23 h', ago(23 * 60 * MIN + 59 * MIN), 'fa 23 h'],
    ['a day', ago(24 * 60 * MIN), 'ahir'],
    ['47 h', ago(47 * 60 * MIN), 'ahir'],
    ['4 days', ago(4 * 24 * 60 * MIN + 5 * MIN), 'fa 4 dies'],
    ['a time that cannot be read', 'x', undefined],
    ['no time', undefined, undefined],
  ])('%s ago reads %p', (_case, keptAt, text) => {
    expect(gameAge(keptAt, NOW)).toBe(text);
  });

  // One mark takes the singular, and a missing age drops the parentheses too.
  it.each([
    [7, 'fa 12 min', 'Partida anterior (fa 12 min): 7 números marcats'],
    [1, 'ara mateix', 'Partida anterior (ara mateix): 1 número marcat'],
    [2, undefined, 'Partida anterior: 2 números marcats'],
  ])('is said in the banner: %i marks, %p', (marks, age, text) => {
    expect(offeredBoardText(marks, age)).toBe(text);
  });
});
