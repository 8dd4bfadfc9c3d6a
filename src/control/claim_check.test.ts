/*
 * Feeds typed cards to checkClaim and compares what comes out at two levels: the Catalan lines
 * that claimSummary builds for the dialog, and the parsed card with its invalid tokens. Most rows
 * share one history of seven marks, so positions and counts in the expected texts can be worked
 * out from it.
 */
import { checkClaim, claimSummary } from './claim_check';
import { claimInvalid } from './texts';

// Marked in this order: 5 was the first ball, 88 the last.
const HISTORY = [5, 23, 17, 47, 61, 88, 8];

describe('a claimed card checked against the marks', () => {
  // Each row gives a name, the typed text, the marks in order and the expected lines. For '5 23 47
  // 61 17' the positions are 1, 2, 4, 5 and 3, so 61 completes the card as ball 5 of 7 and 7 - 5 =
  // 2 came after.
  it.each([
    ['some missing, listed ascending', '88 5 90 61 3', HISTORY, ['Falten 2: 3, 90']],
    ['one missing', '5,23;47 . 60', HISTORY, ['Falta 1: 60']],
    [
      'all called, completed before the last ball',
      '5 23 47 61 17',
      HISTORY,
      ['Tots han sortit', 'Complet amb el 61, bola 5 de 7', "Després n'han sortit 2"],
    ],
    [
      'all called, one ball after',
      '88 5 23 17 47',
      HISTORY,
      ['Tots han sortit', 'Complet amb el 88, bola 6 de 7', "Després n'ha sortit 1"],
    ],
    [
      'completed by the last ball',
      '8, 5 23 17 47',
      HISTORY,
      ['Tots han sortit', 'Complet amb el 8, bola 7 de 7', "És l'última bola"],
    ],
    [
      // 23 unmarked and marked again stands last in today's history.
      'a number marked, unmarked and marked again, at its place now',
      '5 23 17 47 61',
      [5, 17, 47, 61, 23],
      ['Tots han sortit', 'Complet amb el 23, bola 5 de 5', "És l'última bola"],
    ],
    [
      'l’1, as it is said',
      '2 3 4 5 1',
      [2, 3, 4, 5, 1],
      ['Tots han sortit', "Complet amb l'1, bola 5 de 5", "És l'última bola"],
    ],
    // Fewer than a line is a card still being read out: never a false "complete".
    ['one number, called', '5', HISTORY, []],
    ['two numbers, called', '5 23', HISTORY, []],
    ['three numbers, called', '5 23 17', HISTORY, []],
    ['four numbers, called', '5 23 17 47', HISTORY, []],
    ['four numbers, one missing', '5 23 17 90', HISTORY, ['Falta 1: 90']],
    ['nothing typed', '', HISTORY, []],
    ['only numbers on no board', '0 95', HISTORY, []],
  ])('%s', (_case, text, history, summary) => {
    expect(claimSummary(checkClaim(text, history))).toEqual(summary);
  });

  it('keeps the typed order, counts a repeat once, and sets invalid numbers apart', () => {
    // 007 has three digits, within the limit of four, and reads as 7. 0 and 95 are read as numbers
    // too, but fall outside 1 to 90.
    const check = checkClaim('61 5 61 0 95 5 007', HISTORY);
    expect(check.card).toEqual([
      { number: 61, called: true },
      { number: 5, called: true },
      { number: 7, called: false },
    ]);
    expect(check.invalid).toEqual(['0', '95']);
    expect(claimInvalid(check.invalid)).toBe('No vàlids: 0, 95');
    expect(claimInvalid(['95'])).toBe('No vàlid: 95');
    // Three numbers are fewer than a line, yet the missing one is still reported, because
    // claimSummary looks at missing numbers before completeness.
    expect(claimSummary(check)).toEqual(['Falta 1: 7']);
  });

  // The text is cut to 200 characters before it is split. Four hundred nines therefore leave one
  // invalid token of 200, and a 5 after one hundred 'x ' pairs is never seen. A word without
  // digits is skipped, while 12a holds digits and counts as invalid.
  it.each([
    ['Arabic-Indic digits', '٢٣ ٥', [23, 5], []],
    ['full-width digits', '２３、５', [23, 5], []],
    ['Devanagari digits', '४७', [47], []],
    ['leading zeros', '07 007 0061', [7, 61], []],
    ['a token of letters and digits, as typed', '12a 5', [5], ['12a']],
    ['a run of more than four digits', '00005 5', [5], ['00005']],
    ['four hundred nines', '9'.repeat(400), [], ['9'.repeat(200)]],
    ['a word alone between numbers', '5 i 23', [5, 23], []],
    ['a number past the 200th character', `${'x '.repeat(100)}5`, [], []],
  ])('reads %s', (_case, text, card, invalid) => {
    const check = checkClaim(text, HISTORY);
    expect(check.card.map(({ number }) => number)).toEqual(card);
    expect(check.invalid).toEqual(invalid);
  });
});
