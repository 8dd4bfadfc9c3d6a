/**
 * What the exported bundles may weigh: their sizes when the budget was last set, plus 5 %. A
 * change that grows past it is a decision, taken here with the reason in its commit.
 */
export const BUNDLE_BUDGET = {
  /** The Hermes bytecode of the Android export (2,565,551 B on 2026-12-31 with the game handed
   * over by QR code, 2,525,038 B before it with the game on several displays and the game's
   * record; 2,371,093 B on 2026-12-20). */
  androidBundleBytes: 2_651_000,
  /** Every JavaScript file of the web export, start-up and lazy (1,212,756 B on 2026-12-20). */
  webScriptBytes: 1_274_000,
  /** The scripts the web page loads before its first paint (457,730 B on 2026-12-20): Paper,
   * the controller and the form load later, and an import that drags them back fails here. */
  webStartupBytes: 481_000,
} as const;

export type BundleSizes = { [K in keyof typeof BUNDLE_BUDGET]: number };

/** One line for each size over its budget. */
export function overBudget(sizes: BundleSizes, budget: BundleSizes = BUNDLE_BUDGET): string[] {
  return (Object.keys(budget) as (keyof BundleSizes)[])
    .filter((key) => sizes[key] > budget[key])
    .map(
      (key) => `${key} ${sizes[key]} B is over its budget of ${budget[key]} B (bundle_budget.ts)`,
    );
}
