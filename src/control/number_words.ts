const UNITS = ['', 'u', 'dos', 'tres', 'quatre', 'cinc', 'sis', 'set', 'vuit', 'nou'];
const TEENS = [
  'deu',
  'onze',
  'dotze',
  'tretze',
  'catorze',
  'quinze',
  'setze',
  'disset',
  'divuit',
  'dinou',
];
const TENS = [
  '',
  '',
  'vint',
  'trenta',
  'quaranta',
  'cinquanta',
  'seixanta',
  'setanta',
  'vuitanta',
  'noranta',
];

/**
 * A board number as a caller says it aloud in Catalan: "u" (counting, not "un"), "dinou",
 * "vint-i-u", "trenta-dos", "noranta". Only 1 to 90.
 */
export function catalanNumber(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 90) throw new RangeError(`Not a board number: ${n}`);
  if (n < 10) return UNITS[n]!;
  if (n < 20) return TEENS[n - 10]!;
  const tens = TENS[Math.floor(n / 10)]!;
  const unit = n % 10;
  if (unit === 0) return tens;
  // Only the twenties join with "i": vint-i-u, but trenta-u.
  return `${tens}${n < 30 ? '-i-' : '-'}${UNITS[unit]}`;
}
