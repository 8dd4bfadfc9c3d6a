/*
 * Checks tileAfterKey on a board of 90 tiles in rows of 5, at row ends, at the board's edges and
 * for keys it leaves alone.
 */
import assert from 'node:assert/strict';
import { tileAfterKey } from './grid_keys';

describe('the board keys', () => {
  // Down from 87 would give 92, past 90, so focus stays; right from 45 runs on into the next row.
  it.each([
    ['ArrowRight', 42, 43],
    ['ArrowRight', 45, 46],
    ['ArrowRight', 90, 90],
    ['ArrowLeft', 41, 40],
    ['ArrowLeft', 1, 1],
    ['ArrowLeft', 2, 1],
    ['ArrowUp', 6, 1],
    ['ArrowRight', 89, 90],
    ['ArrowDown', 85, 90],
    ['ArrowDown', 42, 47],
    ['ArrowDown', 87, 87],
    ['ArrowUp', 42, 37],
    ['ArrowUp', 3, 3],
    ['Home', 42, 1],
    ['End', 42, 90],
  ])('%s from %i goes to %i', (key, from, to) => {
    assert.equal(tileAfterKey(from, key, 5, 90), to);
  });

  it('leaves every other key to the tile', () => {
    for (const key of ['Enter', ' ', 'Tab', 'a']) assert.equal(tileAfterKey(42, key, 5, 90), null);
  });
});
