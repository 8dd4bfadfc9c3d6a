/*
 * Pins which texts the port field reads as integers and which it refuses.
 */
import { parsePort } from './parse_port';

describe('parsePort', () => {
  it.each([
    ['12345', 12345],
    ['  12345 ', 12345],
    ['+80', 80],
    ['-1', -1],
    ['0x3039', 12345],
    ['0XFF', 255],
    ['-0x10', -16],
    ['007', 7],
    ['70000', 70000],
    ['-0', 0],
  ])('reads %p as %p', (text, port) => {
    // `toBe` compares with `Object.is`, so '-0' passes only because the parser turns -0 into 0.
    expect(parsePort(text)).toBe(port);
  });

  it.each([
    '',
    '   ',
    'abc',
    '12 345',
    '12.5',
    '1e3',
    '0x',
    '+',
    '--1',
    '0b101',
    '１２',
    '9007199254740993',
  ])('refuses %p', (text) => {
    expect(() => parsePort(text)).toThrow(SyntaxError);
  });
});
