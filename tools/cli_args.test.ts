/*
 * Checks the option and port readers through what they return and what they throw.
 */
import { parseOptions, parsePortOption } from './cli_args';

const SPECS = { port: { default: '12345', description: 'the TCP port' } };

describe('tool options', () => {
  it.each([
    [['--port', '8081'], '8081'],
    [['--port=8081'], '8081'],
    [[], '12345'],
  ])('reads %p', (argv, port) => {
    expect(parseOptions(argv, 'tool', SPECS).port).toBe(port);
  });

  it.each([[['--prot=12346']], [['extra']], [['--port']]])(
    'refuses %p with the usage, instead of going on with the defaults',
    (argv) => {
      expect(() => parseOptions(argv, 'tool', SPECS)).toThrow(/Usage: tool/);
    },
  );

  it.each([
    ['0', 0],
    ['65535', 65535],
  ])('takes port %s', (text, port) => expect(parsePortOption(text)).toBe(port));

  // Number('') is 0 and Number('0x10') is 16, both valid ports, so the digits-only pattern has to
  // refuse them; 65536 passes the pattern and falls to the range check.
  it.each(['65536', '-1', '1.5', '', '12a', '0x10'])('refuses port %p', (text) => {
    expect(() => parsePortOption(text)).toThrow(/Not a TCP port/);
  });
});
