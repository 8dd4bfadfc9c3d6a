/*
 * Pins the stored key of a display and both sides of the address limit: 253 characters are kept,
 * 254 are not.
 */
import { ServerConfig } from '../models/server_config';
import { displayKey, keepsBoardOf } from './display_key';

describe('what is stored of a display', () => {
  it.each([
    ['a 253-character address, the longest host name', 253, true],
    ['a longer one, stored before addresses were bounded', 254, false],
  ])('keeps the board of %s: %p', (_case, length, kept) => {
    expect(keepsBoardOf(new ServerConfig('Casa', 'a'.repeat(length), 1))).toBe(kept);
  });

  // The port follows the last colon; an IPv6 address goes in without brackets.
  it('is keyed by address and port', () => {
    expect(displayKey(new ServerConfig('Casa', 'fe80::1', 5000))).toBe('fe80::1:5000');
  });
});
