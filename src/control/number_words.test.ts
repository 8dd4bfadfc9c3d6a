/*
 * Compares catalanNumber with a hand-written list of all ninety words, so a wrong entry in its
 * tables, or a wrong joiner between ten and unit, fails under the number it affects. A second
 * group checks that numbers outside the list are refused.
 */
import { catalanNumber } from './number_words';

/** 1 to 90 as a Catalan caller counts them aloud, written out in full. */
const ALL = `u dos tres quatre cinc sis set vuit nou deu
onze dotze tretze catorze quinze setze disset divuit dinou vint
vint-i-u vint-i-dos vint-i-tres vint-i-quatre vint-i-cinc vint-i-sis vint-i-set vint-i-vuit vint-i-nou trenta
trenta-u trenta-dos trenta-tres trenta-quatre trenta-cinc trenta-sis trenta-set trenta-vuit trenta-nou quaranta
quaranta-u quaranta-dos quaranta-tres quaranta-quatre quaranta-cinc quaranta-sis quaranta-set quaranta-vuit quaranta-nou cinquanta
cinquanta-u cinquanta-dos cinquanta-tres cinquanta-quatre cinquanta-cinc cinquanta-sis cinquanta-set cinquanta-vuit cinquanta-nou seixanta
seixanta-u seixanta-dos seixanta-tres seixanta-quatre seixanta-cinc seixanta-sis seixanta-set seixanta-vuit seixanta-nou setanta
setanta-u setanta-dos setanta-tres setanta-quatre setanta-cinc setanta-sis setanta-set setanta-vuit setanta-nou vuitanta
vuitanta-u vuitanta-dos vuitanta-tres vuitanta-quatre vuitanta-cinc vuitanta-sis vuitanta-set vuitanta-vuit vuitanta-nou noranta`.split(
  /\s+/,
);

describe('the numbers in Catalan words', () => {
  // The list counts from 0 and the board from 1, hence i + 1: "u" at index 0 is paired with 1,
  // "vint-i-u" at index 20 with 21.
  it.each(ALL.map((words, i) => [i + 1, words] as const))('%i is "%s"', (n, words) => {
    expect(catalanNumber(n)).toBe(words);
  });

  // One value for each part of the guard: 0 is just below the range, 91 just above it, and 1.5
  // lies within it but is not whole.
  it.each([0, 91, 1.5])('refuses %s, which is on no board', (n) => {
    expect(() => catalanNumber(n)).toThrow(RangeError);
  });
});
