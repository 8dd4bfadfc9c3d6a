/*
 * Gives `describeFailure` raw socket failures and checks the Catalan text that comes out. Each row
 * runs twice, as a bare string and wrapped in an `Error`, because `failureMessage` takes a
 * separate branch for each. A time limit is told by its class instead of its text, so it gets no
 * code and keeps its own message.
 */
import { describeFailure } from './failure_text';
import { ConnectTimeoutError } from './time_limit';

// What each adapter hands over: Android's socket layer words its failures in Java (a string,
// on the phone), the relay and Node's stand-in in Node's words.
describe('the failure after "Error: "', () => {
  // Android's resolver text names no code and gets ENOTFOUND from its opening words. The last two
  // rows come back unchanged: in `XECONNREFUSEDX` the X on either side leaves no word boundary
  // around the code, so the `\b` pattern finds nothing.
  it.each([
    [
      'refused, on Android',
      'failed to connect to /192.168.1.35 (port 12345) from /192.168.1.20 (port 40312) after 5000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      'la pantalla no accepta la connexió (ECONNREFUSED)',
    ],
    [
      'refused, through the relay',
      'connect ECONNREFUSED 127.0.0.1:12345',
      'la pantalla no accepta la connexió (ECONNREFUSED)',
    ],
    [
      'host unreachable, on Android',
      'failed to connect to /192.168.1.99 (port 12345) from /192.168.1.20 (port 40313) after 5000ms: isConnected failed: EHOSTUNREACH (No route to host)',
      "no s'arriba a la màquina de la pantalla (EHOSTUNREACH)",
    ],
    [
      'network unreachable, through the relay',
      'connect ENETUNREACH 10.9.9.9:12345 - Local (0.0.0.0:0)',
      'sense xarxa (ENETUNREACH)',
    ],
    [
      'name not found, on Android',
      'Unable to resolve host "pantalla.local": No address associated with hostname',
      "no es troba l'adreça (ENOTFOUND)",
    ],
    [
      'name not found, through the relay',
      'getaddrinfo ENOTFOUND pantalla.local',
      "no es troba l'adreça (ENOTFOUND)",
    ],
    ['reset', 'read ECONNRESET', 'la pantalla ha tallat la connexió (ECONNRESET)'],
    ['anything else, as the socket layer words it', 'Socket is closed.', 'Socket is closed.'],
    ['a code only inside a word', 'XECONNREFUSEDX', 'XECONNREFUSEDX'],
  ])('%s', (_case, failure, text) => {
    expect(describeFailure(failure)).toBe(text);
    expect(describeFailure(new Error(failure))).toBe(text);
  });

  it('keeps the time limit’s own text', () => {
    expect(describeFailure(new ConnectTimeoutError(5000))).toBe(
      "Temps d'espera esgotat: sense resposta en 5 s",
    );
  });
});
