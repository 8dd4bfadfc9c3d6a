/*
 * One long step takes a second display through a whole game: it joins, restarts, loses power and
 * is taken out. The page is driven as a player would, and the two BoardDisplay objects tell what
 * really arrived, through their marks and their count of received lines. Silence is proven by
 * noting a count while nothing is pending and comparing it later. The stages build on each other's
 * marks, so their order matters.
 */
import assert from 'node:assert/strict';
import type { BoardDisplay } from '../../tools/board-display/board_display';
import { stillTrueAfter } from '../../tools/until';
import { TIMEOUT_MS, type JourneyStep } from '../journey_page';

/**
 * Sorted by number, so two displays that got the same marks in a different order compare equal: 21
 * then 7 gives '7,21'.
 */
const marksOf = (display: BoardDisplay) =>
  [...display.snapshot.marked].sort((a, b) => a - b).join(',');

export const twoDisplays: JourneyStep = {
  name: 'one game on two displays: join, marks to both, each back by itself, then taken out',
  run: async ({
    page,
    display,
    second,
    text,
    tile,
    button,
    headerAction,
    addDisplay,
    shot,
    settle,
  }) => {
    await addDisplay('Petita', second.address.port);
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    // Marked before the second display joins, so there is a board to hand over. The exact '7'
    // below needs a board that starts empty.
    await tile(7).dblclick();
    await display.until((s) => marksOf(display) === '7' && s.linesReceived > 0, TIMEOUT_MS);

    // Joining: the second display hears the board before anything else.
    const board = page.getByTestId('board-area');
    const boardTopBefore = (await board.boundingBox())!.y;
    await (await headerAction('Afegir pantalla')).click();
    await page.getByRole('button', { name: /^Petita, 127\.0\.0\.1:/ }).click();
    await page.getByLabel('Petita: En línia').waitFor();
    await second.until(() => marksOf(second) === '7', TIMEOUT_MS);
    assert.deepEqual(second.snapshot.recentLines.slice(0, 2), ['clr', '7'], 'the board first');
    await page.getByRole('heading', { name: 'Casa +1' }).waitFor();
    const boardTop = (await board.boundingBox())!.y;
    assert.ok(boardTop > boardTopBefore, 'the chips came in above the board');
    await settle();
    await shot('20-two-displays');

    for (const n of [21, 44]) {
      await tile(n).dblclick();
      // Both displays must show a number before the next one is marked.
      for (const each of [display, second]) await each.until(() => each.snapshot.marked.has(n));
    }
    assert.equal(marksOf(second), marksOf(display), 'both boards alike');

    // The second restarts: back by itself and resynced, the first sent nothing more.
    const firstLines = display.snapshot.linesReceived;
    // The count above was taken with both boards alike, so any line the first receives from here
    // on would come from the second's resync.
    second.restart();
    await page.getByLabel(/^Petita: Reconnectant en \d s$/).waitFor();
    await text('En línia · 1 de 2 pantalles').waitFor();
    await shot('21-one-display-back-soon');
    await page.getByLabel('Petita: En línia').waitFor({ timeout: TIMEOUT_MS });
    await second.until(() => marksOf(second) === marksOf(display), TIMEOUT_MS);
    assert.equal(display.snapshot.linesReceived, firstLines, 'the first display got nothing extra');
    assert.equal((await board.boundingBox())!.y, boardTop, 'the board stayed where it was');

    // Power cut: a mark meanwhile reaches the first; the second gets it once power is back.
    await second.powerCut();
    await text('En línia · 1 de 2 pantalles').waitFor({ timeout: 12_000 });
    // The status already shows one display of two, so 60 is marked while the second is known to be
    // away.
    await tile(60).dblclick();
    await display.until((s) => s.marked.has(60), TIMEOUT_MS);
    await second.powerBack();
    await page.getByLabel('Petita: En línia').waitFor({ timeout: 25_000 });
    await second.until(() => marksOf(second) === marksOf(display), TIMEOUT_MS);

    // Taken out: nothing more reaches it, and the screen is the one-display screen again.
    await page.getByLabel('Petita: En línia').click();
    await button('Treure de la partida').click();
    // Without `exact`, 'Casa +1' would match as well and the wait would end too early.
    await page.getByRole('heading', { name: 'Casa', exact: true }).waitFor();
    // Once its last client is gone, the count read below is final.
    await second.until((s) => s.clients === 0, TIMEOUT_MS);
    assert.equal(await page.getByTestId('display-chips').count(), 0, 'no chips for one display');
    const secondLines = second.snapshot.linesReceived;
    await tile(61).dblclick();
    await display.until((s) => s.marked.has(61), TIMEOUT_MS);
    // 61 has reached the first display by now, so a line meant for both would be on its way; the
    // count must hold for 200 ms.
    await stillTrueAfter(200, 'nothing more for Petita', () => {
      return second.snapshot.linesReceived === secondLines;
    });
    // The step clears the marks and deletes Petita from the saved list, undoing its own setup.
    await button('Netejar').click();
    await text('Sí, esborrar').click();
    await display.until((s) => s.marked.size === 0, TIMEOUT_MS);
    await button('Tancar').click();
    await button('Esborrar Petita').click();
    await text('Petita').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
  },
};
