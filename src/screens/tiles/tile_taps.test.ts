/*
 * Plays scripted presses, moves, releases and waits on a DoubleTapRecognizer and compares the
 * toggles and clicks it reports, in order. Its pending click runs on fake timers while press times
 * are passed in by hand, so each wait must advance both clocks.
 */
import assert from 'node:assert/strict';
import { DoubleTapRecognizer, TILE_TAPS } from './tile_taps';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step =
  ['down', number, number] | ['move', number, number] | ['up'] | ['cancel'] | ['wait', number];

/** Plays `steps` on a recognizer on a fake clock and says what it recognised, in order. */
function recognise(steps: readonly Step[]): string[] {
  const seen: string[] = [];
  const taps = new DoubleTapRecognizer(
    () => seen.push('toggle'),
    () => seen.push('click'),
  );
  let now = 0;
  for (const step of steps) {
    if (step[0] === 'down') taps.down(step[1], step[2], now);
    else if (step[0] === 'move') taps.move(step[1], step[2]);
    else if (step[0] === 'up') taps.up(now);
    else if (step[0] === 'cancel') taps.reset();
    else {
      jest.advanceTimersByTime(step[1]);
      now += step[1];
    }
  }
  // Runs out the 500 ms gap after the last step, so a lone tap's pending click is reported too.
  jest.advanceTimersByTime(TILE_TAPS.maxGapMs + 1);
  return seen;
}

const tap = (x = 0, y = 0): Step[] => [['down', x, y], ['wait', 40], ['up']];

describe('the tile’s taps', () => {
  // A second tap at (6, 6) is about 8.5 from the first, within the slop of 10. At (40, 0) it is
  // beyond, and its press drops the first tap along with its pending click, leaving one click. A
  // toggle resets the count, so a third quick tap counts as a first.
  it.each<[string, Step[], string[]]>([
    [
      'two quick taps toggle, and do not also click',
      [...tap(), ['wait', 100], ...tap()],
      ['toggle'],
    ],
    ['one tap clicks once the gap has passed', tap(), ['click']],
    [
      'a second tap after the gap is a click of its own',
      [...tap(), ['wait', 600], ...tap()],
      ['click', 'click'],
    ],
    [
      'a second tap a little off is still a double tap',
      [...tap(), ['wait', 100], ...tap(6, 6)],
      ['toggle'],
    ],
    [
      'a second tap elsewhere is not a double tap',
      [...tap(), ['wait', 100], ...tap(40, 0)],
      ['click'],
    ],
    ['a drag is no tap at all', [['down', 0, 0], ['move', 0, 30], ['up']], []],
    ['a long press is no tap', [['down', 0, 0], ['wait', 600], ['up']], []],
    ['a press the browser took for a scroll is no tap', [['down', 0, 0], ['cancel'], ['up']], []],
    [
      'three quick taps toggle once, the third then clicks',
      [...tap(), ['wait', 50], ...tap(), ['wait', 50], ...tap()],
      ['toggle', 'click'],
    ],
  ])('%s', (_case, steps, expected) => {
    assert.deepEqual(recognise(steps), expected);
  });
});
