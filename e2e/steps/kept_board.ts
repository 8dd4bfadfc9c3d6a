import assert from 'node:assert/strict';
import { type JourneyStep } from '../journey_page';

export const reopenOffersLastBoard: JourneyStep = {
  name: 'close and reopen starts from an empty board, sends nothing, and offers the last board',
  run: async ({ page, display, settle, shot, text, isMarked, until, button, focusSettlesOn }) => {
    await page.getByRole('button', { name: 'Tancar' }).click();
    await until((s) => s.clients === 0);
    assert.match(await focusSettlesOn(/^Obrir Casa/), /^Obrir Casa/, 'closed: focus on its card');
    const linesBefore = display.snapshot.linesReceived;
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    await text('Partida anterior: 1 número marcat').waitFor();
    assert.equal(await isMarked(11), false);
    await page.waitForTimeout(300);
    assert.equal(display.snapshot.linesReceived, linesBefore, 'a fresh open sends nothing');
    await settle();
    await shot('07b-last-board-offered');
  },
};

export const reloadThenRecover: JourneyStep = {
  name: 'a reload mid-game, then the same card: Recuperar brings the board back, in step',
  run: async ({ page, display, text, tile, isMarked, until, button, sameMarks }) => {
    await button('Recuperar').click();
    await text('Pantalla sincronitzada').waitFor();
    assert.equal(await isMarked(11), true, 'the kept mark is back');
    await until((s) => sameMarks(s, [11]));
    await tile(3).dblclick();
    await until((s) => s.marked.has(3));
    await page.reload();
    // Meanwhile the display program was restarted too: it shows nothing.
    display.restart();
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('Partida anterior: 2 números marcats').waitFor();
    await text('En línia').waitFor();
    await button('Recuperar').click();
    await until((s) => sameMarks(s, [3, 11]));
    assert.deepEqual([await isMarked(3), await isMarked(11)], [true, true]);
  },
};
