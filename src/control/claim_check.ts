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
  /** Typed numbers on no board (0, 95), each once, in the order typed: they do not count. */
  readonly invalid: readonly number[];
  /** The card's numbers not called, ascending. */
  readonly missing: readonly number[];
  /** With every number called: the call that completed the card, as the `position`th of the
   * `of` marks standing now. */
  readonly completedBy?: {
    readonly number: number;
    readonly position: number;
    readonly of: number;
  };
}

/**
 * Checks the numbers of a card, typed as the player reads them out (any run of non-digits
 * parts them), against the marks standing, in the order they were made (`history`).
 */
export function checkClaim(cardText: string, history: readonly number[]): ClaimCheck {
  const order = new Map(history.map((n, i) => [n, i + 1]));
  const typed = [...new Set((cardText.match(/\d+/g) ?? []).map(Number))];
  const numbers = typed.filter(isBoardNumber);
  const card = numbers.map((number) => ({ number, called: order.has(number) }));
  const missing = card
    .filter((entry) => !entry.called)
    .map((entry) => entry.number)
    .sort((a, b) => a - b);
  const check = { card, invalid: typed.filter((n) => !isBoardNumber(n)), missing };
  if (card.length === 0 || missing.length > 0) return check;
  const last = numbers.reduce((a, b) => (order.get(a)! > order.get(b)! ? a : b));
  return {
    ...check,
    completedBy: { number: last, position: order.get(last)!, of: history.length },
  };
}

/** The check as the dialog says it: what is missing, or that all came out, by which call and
 * how many came after it. Nothing while the card holds no number. */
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
