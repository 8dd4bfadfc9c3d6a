/*
 * Checks the budget comparison against a small made-up budget, so the cases hold when the real
 * figures change.
 */
import { overBudget } from './bundle_budget';

describe('the bundle budget', () => {
  const budget = { androidBundleBytes: 1000, webScriptBytes: 500, webStartupBytes: 300 };

  it('passes sizes at or under it and names each one over', () => {
    expect(
      overBudget({ androidBundleBytes: 1000, webScriptBytes: 499, webStartupBytes: 300 }, budget),
    ).toEqual([]);
    // The lines come in the order of the budget's keys, and 1 B over is enough to be named.
    expect(
      overBudget({ androidBundleBytes: 1001, webScriptBytes: 600, webStartupBytes: 301 }, budget),
    ).toEqual([
      'androidBundleBytes 1001 B is over its budget of 1000 B (bundle_budget.ts)',
      'webScriptBytes 600 B is over its budget of 500 B (bundle_budget.ts)',
      'webStartupBytes 301 B is over its budget of 300 B (bundle_budget.ts)',
    ]);
  });
});
