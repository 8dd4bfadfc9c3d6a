/*
 * Checks that a capital picks the second display, and falls back to the first when there is only
 * one.
 */
import { displayForKey } from './keys';

describe('the keys of two simulated displays', () => {
  it.each([
    ['r', ['first', 'second'], 'first'],
    ['R', ['first', 'second'], 'second'],
    ['W', ['first', 'second'], 'second'],
    ['R', ['first'], 'first'],
  ])('%s plays the %s display', (key, displays, played) => {
    expect(displayForKey(displays, key)).toBe(played);
  });
});
