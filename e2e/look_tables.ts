/*
 * Builds tables of expected computed styles, one function per state of the board page. Each
 * function turns the targets it is given into rows of a label, a locator, a part, a CSS property
 * and a value, and expectLooks in looks.ts reads and compares them. Building a table touches
 * nothing on the page, since a locator is resolved only when used, so the page must be in the
 * table's state when the rows are checked. Values are compared as whole strings, so colours are
 * spelt as getComputedStyle returns them; a leading ~ makes the rest a regular expression.
 */
import type { Locator } from 'playwright-core';
import type { LookRow } from './looks';

/** What the tables point at, found on the journey's page. */
export interface LookTargets {
  /**
   * journeyPage matches the whole accessible name, so tile(5) finds 5 and not 15 or 50.
   */
  tile: (n: number) => Locator;
  button: (name: string) => Locator;
  /** The status line, whose first child is the dot. */
  statusDot: () => Locator;
}

/**
 * The disabled fill row repeats these channels with an alpha of 0.1, so a new grey has to be
 * changed there too.
 */
const GREY = 'rgb(158, 158, 158)';
const WHITE = 'rgb(255, 255, 255)';
/**
 * ONLINE_LOOKS spells this fill and the marked one out again in its tile rows; keep them equal.
 * Between the two, green differs most (245, against 147 for red and 11 for blue), so
 * largestBlendJump would measure a blend on green.
 */
export const UNMARKED_FILL = 'rgb(245, 245, 245)';
export const MARKED_FILL = 'rgb(98, 0, 234)';

/** While connecting or offline: the dot and the disabled buttons. */
export const OFFLINE_LOOKS = (at: LookTargets): LookRow[] => [
  [
    'the dot while offline is red',
    at.statusDot(),
    'firstChild',
    'background-color',
    'rgb(255, 82, 82)',
  ],
  ['a disabled button is grey: border', at.button('Desfer'), 'self', 'border-top-color', GREY],
  [
    'a disabled button is grey: fill',
    at.button('Desfer'),
    'self',
    'background-color',
    'rgba(158, 158, 158, 0.1)',
  ],
  [
    'a disabled button is grey: label',
    at.button('Desfer').getByText('Desfer'),
    'self',
    'color',
    GREY,
  ],
  [
    'a disabled primary keeps its tint',
    at.button('Ensenyar Col·laboradors'),
    'self',
    'background-color',
    'rgba(0, 229, 255, 0.2)',
  ],
  [
    'a disabled primary has a grey border',
    at.button('Ensenyar Col·laboradors'),
    'self',
    'border-top-color',
    GREY,
  ],
  [
    'a disabled primary keeps white content',
    at.button('Ensenyar Col·laboradors').getByText('Ensenyar Col·laboradors'),
    'self',
    'color',
    WHITE,
  ],
  [
    'a disabled primary has no shadow',
    at.button('Ensenyar Col·laboradors'),
    'parent',
    'box-shadow',
    'none',
  ],
];

/** Online with 5 marked and 6 not: the dot, the tiles, an enabled button and primary. */
export const ONLINE_LOOKS = (at: LookTargets): LookRow[] => [
  [
    'the dot while online is green',
    at.statusDot(),
    'firstChild',
    'background-color',
    'rgb(105, 240, 174)',
  ],
  ['a marked tile is purple', at.tile(5), 'shown', 'background-color', 'rgb(98, 0, 234)'],
  ['a marked tile has a white number', at.tile(5), 'shownText', 'color', WHITE],
  ['an unmarked tile is light', at.tile(6), 'shown', 'background-color', 'rgb(245, 245, 245)'],
  ['an unmarked tile has a dark number', at.tile(6), 'shownText', 'color', 'rgb(66, 66, 66)'],
  [
    'an enabled button: border',
    at.button('Desfer'),
    'self',
    'border-top-color',
    'rgb(255, 145, 0)',
  ],
  [
    'an enabled button: label',
    at.button('Desfer').getByText('Desfer'),
    'self',
    'color',
    'rgb(255, 145, 0)',
  ],
  [
    'an enabled primary: border',
    at.button('Ensenyar Col·laboradors'),
    'self',
    'border-top-color',
    'rgb(0, 229, 255)',
  ],
  [
    'an enabled primary: shadow',
    at.button('Ensenyar Col·laboradors'),
    'parent',
    'box-shadow',
    '~rgba\\(0, 229, 255, 0\\.3\\) 0px 2px 8px',
  ],
];

/** The focus ring, on a tile reached by Tab (tile 20). */
export const FOCUS_RING_LOOKS = (at: LookTargets): LookRow[] => [
  ['the focus ring is the accent red', at.tile(20), 'self', 'outline-color', 'rgb(255, 23, 68)'],
  ['the focus ring is solid', at.tile(20), 'self', 'outline-style', 'solid'],
  ['the focus ring is 3 px wide', at.tile(20), 'self', 'outline-width', '3px'],
];
