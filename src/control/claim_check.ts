import { isBoardNumber } from './board';
import {
  CLAIM_ALL_CALLED,
  CLAIM_LAST_BALL,
  claimCalledAfter,
  claimCompletedBy,
  claimMissing,
} from './texts';

/** What the board says of a claimed card. */
export interface ClaimCheck {
  /** The card's numbers on the board, each once, in the order typed, with whether it was called. */
  readonly card: readonly { readonly number: number; readonly called: boolean }[];
  /** What was typed as a number but is none of the board's (0, 95, 12a, 12345), as typed, each
   * once, in the order typed: it does not count. */
  readonly invalid: readonly string[];
  /** The card's numbers not called, ascending. */
  readonly missing: readonly number[];
  /** With every number called and at least a line's worth of them: the call that completed
   * the card, as the `position`th of the `of` marks standing now. */
  readonly completedBy?: {
    readonly number: number;
    readonly position: number;
    readonly of: number;
  };
}

/** The fewest numbers a claim holds: a line. Fewer typed is a card being read out, not yet a
 * claim, and is never called complete. */
export const CLAIM_LINE = 5;

/** How much of a card the field takes: far more than a card's 15 numbers, and little enough
 * that a pasted page is checked at once. */
export const CLAIM_TEXT_MAX = 200;
/** A number of the board has at most two digits; with leading zeros, a few more. */
const MAX_DIGITS = 4;
const DIGIT = /^\p{Nd}$/u;
const TOKEN = /[\p{L}\p{N}]+/gu;
const DIGITS_ONLY = /^\p{Nd}+$/u;

/** A decimal digit's value in any script: Unicode lays each script's digits out as runs of ten
 * from its zero, so the value is the distance from the run's start, modulo ten. */
function digitValue(digit: string): number {
  const code = digit.codePointAt(0)!;
  if (code <= 0x39) return code - 0x30;
  let start = code;
  while (start > 0 && DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return (code - start) % 10;
}

/** The board number `token` stands for, if it is one: one to four digits of any script. */
function boardNumberOf(token: string): number | undefined {
  if (!DIGITS_ONLY.test(token) || [...token].length > MAX_DIGITS) return undefined;
  const value = [...token].reduce((sum, digit) => sum * 10 + digitValue(digit), 0);
  return isBoardNumber(value) ? value : undefined;
}

/**
 * Checks the numbers of a card, typed as the player reads them out (anything but letters and
 * digits parts them; a word alone, "i", is passed over), against the marks standing, in the
 * order they were made (`history`).
 */
export function checkClaim(cardText: string, history: readonly number[]): ClaimCheck {
  const order = new Map(history.map((n, i) => [n, i + 1]));
  const numbers = new Set<number>();
  const invalid = new Set<string>();
  for (const [token] of cardText.slice(0, CLAIM_TEXT_MAX).matchAll(TOKEN)) {
    if (!/\p{N}/u.test(token)) continue;
    const number = boardNumberOf(token);
    if (number === undefined) invalid.add(token);
    else numbers.add(number);
  }
  const card = [...numbers].map((number) => ({ number, called: order.has(number) }));
  const missing = card
    .filter((entry) => !entry.called)
    .map((entry) => entry.number)
    .sort((a, b) => a - b);
  const check = { card, invalid: [...invalid], missing };
  if (card.length < CLAIM_LINE || missing.length > 0) return check;
  const last = [...numbers].reduce((a, b) => (order.get(a)! > order.get(b)! ? a : b));
  return {
    ...check,
    completedBy: { number: last, position: order.get(last)!, of: history.length },
  };
}

/** The check as the dialog says it: what is missing, or that all came out, by which call and
 * how many came after it. Nothing while the card holds no number missing and fewer than a
 * line's. */
export function claimSummary(check: ClaimCheck): string[] {
  if (check.missing.length > 0) return [claimMissing(check.missing)];
  const done = check.completedBy;
  if (!done) return [];
  const after = done.of - done.position;
  return [
    CLAIM_ALL_CALLED,
    claimCompletedBy(done.number, done.position, done.of),
    after === 0 ? CLAIM_LAST_BALL : claimCalledAfter(after),
  ];
}
