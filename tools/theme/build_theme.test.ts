/*
 * Checks the theme file on disk against `themeSource()`.
 */
import { readFileSync } from 'node:fs';
import { THEME_FILE, themeSource } from './build_theme';

// Exact match: even a whitespace difference fails.
it('the committed theme colours are the ones the seed gives', () => {
  expect(readFileSync(THEME_FILE, 'utf8')).toBe(themeSource());
});
