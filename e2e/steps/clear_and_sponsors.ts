/*
 * Drives the confirmation before clearing and the sponsors button, checking the display's own
 * state as well as the page. The first step needs a board with marks on it and leaves it empty;
 * the second relies on there being nothing to undo. Notices are judged from recorded frames,
 * because a fade is too short to catch with single queries.
 */
import assert from 'node:assert/strict';
import { barLeavesBetween, leavesGradually, noticeFrames } from '../looks';
import { type JourneyStep } from '../journey_page';

export const clearAsksFirst: JourneyStep = {
  name: 'clear asks first, then clears',
  run: async ({ page, display, settle, shot, text, until, button, focused, focusInside }) => {
    await page.getByRole('button', { name: 'Netejar' }).click();
    await text('Netejar Tot?').waitFor();
    // Focus must have arrived in the dialog before the Tabs, or they would start from the page
    // behind it.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Cancel·lar');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.ok(await focusInside('clear-dialog'), 'Tab stays in the confirmation');
    await page.keyboard.press('Escape');
    await text('Netejar Tot?').waitFor({ state: 'detached' });
    assert.equal(await focused(), 'Netejar', 'focus returns to Netejar');
    // Means something only because earlier steps left marks on the board.
    assert.equal(display.snapshot.marked.size > 0, true, 'Escape does not clear');
    await page.getByRole('button', { name: 'Netejar' }).click();
    await text('Netejar Tot?').waitFor();
    await page.goBack();
    await text('Netejar Tot?').waitFor({ state: 'detached' });
    assert.equal(await text('En línia').count(), 1, 'Back closes the confirmation, not the screen');
    assert.equal(display.snapshot.marked.size > 0, true, 'Back does not clear');
    await page.getByRole('button', { name: 'Netejar' }).click();
    await text('Netejar Tot?').waitFor();
    // Tab and back moves focus by keyboard before the screenshot is taken.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await settle();
    await shot('06-clear-confirmation');
    await text('Sí, esborrar').click();
    // Clearing empties the marks but keeps the last number, still 42 from an earlier step.
    await until((s) => s.marked.size === 0 && s.lastNumber === 42);
  },
};

export const sponsorsOnAndOff: JourneyStep = {
  name: 'sponsors on and off; each notice comes in and goes as a notice of its own',
  run: async ({ page, text, until, button }) => {
    const NOTHING_TO_UNDO = 'No hi ha res per desfer';
    // Sampling stops 1700 ms after it starts, and the presses use at least 100 ms of that, so both
    // notices must come and go readable in about 1.6 s.
    const queued = await noticeFrames(
      page,
      async () => {
        await button('Desfer').click();
        await page.waitForTimeout(100);
        await button('Desfer').click();
      },
      1700,
    );
    // Both notices have the same text, so only the bar's opacity dropping below 0.1 between them
    // shows that there were two.
    assert.ok(
      barLeavesBetween(queued, NOTHING_TO_UNDO, NOTHING_TO_UNDO),
      'a queued undo notice comes in after the first has gone',
    );
    assert.ok(leavesGradually(queued, NOTHING_TO_UNDO), 'a notice leaves, it does not vanish');
    const replaced = await noticeFrames(
      page,
      async () => {
        await button('Desfer').click();
        await text(NOTHING_TO_UNDO).waitFor();
        // The first notice has to reach full opacity before it is replaced, as barLeavesBetween
        // looks for a frame at opacity 1.
        await page.waitForTimeout(300);
        await button('Ensenyar Col·laboradors').click();
      },
      1400,
    );
    assert.ok(
      barLeavesBetween(replaced, NOTHING_TO_UNDO, 'Mostrant Col·laboradors...'),
      'the sponsors notice takes the bar after the undo notice has gone, never jumping in its place',
    );
    await until((s) => s.sponsorsShown);
    await page.getByRole('button', { name: 'Amagar Col·laboradors' }).click();
    await text('Amagant Col·laboradors...').waitFor();
    await until((s) => !s.sponsorsShown);
  },
};
