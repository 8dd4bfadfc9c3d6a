/*
 * Raises two errors in the page that no code catches, one thrown in a timer and one a rejected
 * promise, then opens and closes a display to show that the app still works.
 */
import assert from 'node:assert/strict';
import { STRAY, type JourneyStep } from '../journey_page';

export const strayErrorLogged: JourneyStep = {
  name: 'a stray error is logged, and the app goes on',
  run: async ({ page, consoleErrors, errors, text, button }) => {
    await page.evaluate((marker) => {
      // Thrown from a timer, the error falls outside evaluate, which would otherwise fail with it.
      setTimeout(() => {
        throw new Error(`${marker}: a timer`);
      });
      void Promise.reject(new Error(`${marker}: a promise nobody waits for`));
    }, STRAY);
    // Polls for up to 50 × 100 ms, five seconds.
    for (let i = 0; i < 50 && consoleErrors.filter((e) => e.includes(STRAY)).length < 2; i += 1) {
      await page.waitForTimeout(100);
    }
    assert.equal(consoleErrors.filter((e) => e.includes(STRAY)).length, 2, 'both were logged');
    // An empty list would pass at once, so a late report gets time to arrive.
    await page.waitForTimeout(100);
    assert.deepEqual(
      errors.filter((e) => e.includes(STRAY)),
      [],
      'the app handled both: the browser reported neither as uncaught',
    );
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    await page.getByRole('button', { name: 'Tancar' }).click();
    await text('Casa').waitFor();
  },
};
