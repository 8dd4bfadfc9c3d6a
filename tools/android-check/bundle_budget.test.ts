import { overBudget } from './bundle_budget';

describe('the bundle budget', () => {
  const budget = { androidBundleBytes: 1000, webScriptBytes: 500 };

  it('passes sizes at or under it and names each one over', () => {
    expect(overBudget({ androidBundleBytes: 1000, webScriptBytes: 499 }, budget)).toEqual([]);
    expect(overBudget({ androidBundleBytes: 1001, webScriptBytes: 600 }, budget)).toEqual([
      'androidBundleBytes 1001 B is over its budget of 1000 B (bundle_budget.ts)',
      'webScriptBytes 600 B is over its budget of 500 B (bundle_budget.ts)',
    ]);
  });
});
