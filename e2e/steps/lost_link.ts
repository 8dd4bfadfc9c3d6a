/*
 * Two steps break the link between page and display in different ways and check that the page
 * recovers. In the first the display drops its clients, and the countdown or Reconnectar ends the
 * loss. In the second the power is cut, so the page has to notice the silence by itself. The
 * second step also counts on 3 and 11 being marked beforehand, so it cannot run alone on an empty
 * board.
 */
import assert from 'node:assert/strict';
import { type JourneyStep } from '../journey_page';

export const displayClosesLink: JourneyStep = {
  name: 'the display closes the link: back by itself after its countdown, or at once by Reconnectar',
  run: async ({
    page,
    display,
    shot,
    text,
    tile,
    isMarked,
    until,
    sameMarks,
    focusSettlesOn,
    button,
  }) => {
    await tile(11).dblclick();
    await until((s) => s.marked.has(11));
    // Focus has to sit on the tile before the loss, or the check after the reconnect would have
    // nothing to return to.
    await tile(11).focus();
    display.disconnectClients();
    await text('Connexió perduda').waitFor();
    await text('Reconnectant en 1 s').waitFor();
    assert.equal(
      await button('Sincronitzar la pantalla').count(),
      0,
      'offline there is no sync button: Reconnectar resyncs',
    );
    assert.equal(
      await focusSettlesOn('Reconnectar'),
      'Reconnectar',
      'lost link: focus on Reconnectar',
    );
    await shot('07-lost-link');
    // No key pressed: the next try comes by itself.
    await text('En línia').waitFor({ timeout: 5000 });
    assert.equal(await focusSettlesOn('11'), '11', 'reconnected: focus back on the tile it left');
    assert.equal(await isMarked(11), true, 'marks survive a reconnect');
    await until((s) => sameMarks(s, [11]));

    display.disconnectClients();
    await text('Connexió perduda').waitFor();
    assert.equal(await focusSettlesOn('Reconnectar'), 'Reconnectar', 'lost again');
    const pressedAt = Date.now();
    // Enter reaches Reconnectar only because the assertion above has just found focus there.
    await page.keyboard.press('Enter');
    await text('En línia').waitFor();
    const backMs = Date.now() - pressedAt;
    assert.ok(backMs < 900, `Reconnectar tries at once, not at the countdown: ${backMs} ms`);
    await until((s) => sameMarks(s, [11]));
  },
};

export const powerCutNoticed: JourneyStep = {
  name: 'a power cut is noticed within 10 s; power back and Reconnectar bring the display in step',
  run: async ({ page, display, shot, text, tile, until, button, sameMarks }) => {
    await tile(30).dblclick();
    await until((s) => s.marked.has(30));
    await display.powerCut();
    const cutAt = Date.now();
    // Marked after the cut, so the display still holds 3, 11 and 30 below, and 31 reaches it only
    // after the reconnect.
    await tile(31).dblclick();
    // Waiting longer than the 10 s limit lets a slow notice fail on the assertion, with its
    // measured time.
    await text('Connexió perduda').waitFor({ timeout: 12_000 });
    const noticedMs = Date.now() - cutAt;
    assert.ok(noticedMs <= 10_000, `a silent display is noticed in ${noticedMs} ms`);
    console.log(`  noticed in ${noticedMs} ms`);
    await text('Error: la pantalla no respon').waitFor();
    await shot('07c-power-cut-noticed');
    // The comparison function is needed: a plain sort compares as text and would put 11 before 3.
    assert.deepEqual(
      [...display.snapshot.marked].sort((a, b) => a - b),
      [3, 11, 30],
    );
    await display.powerBack();
    await text('Reconnectar').click();
    await text('En línia').waitFor();
    await until((s) => sameMarks(s, [3, 11, 30, 31]));
    await page.getByRole('button', { name: 'Tancar' }).click();
  },
};
