import assert from 'node:assert/strict';
import { OFFLINE_LOOKS } from '../look_tables';
import { expectLooks } from '../looks';
import { type JourneyStep } from '../journey_page';
import { beginRecording, endRecording, openingFrames } from '../../tools/measure/frame_recorder';

export const silentDisplayTimesOut: JourneyStep = {
  name: 'a display that never answers: connecting, then a time-out within the limit',
  run: async ({ page, display, shot, text, button, focusSettlesOn, targets }) => {
    const opened = Date.now();
    await page.getByRole('button', { name: /^Obrir Silenci/ }).click();
    await text('Connectant...').waitFor();
    await text('Connexió perduda').waitFor();
    await shot('04-controller-connecting');
    await expectLooks(OFFLINE_LOOKS(targets));
    await text("Error: Temps d'espera esgotat: sense resposta en 5 s").waitFor({ timeout: 7000 });
    assert.ok(Date.now() - opened >= 4900, 'the display is given its 5 seconds');
    await page.getByRole('button', { name: 'Tancar' }).click();
    assert.match(
      await focusSettlesOn(/^Obrir Silenci/),
      /^Obrir Silenci/,
      'closed: focus on its card',
    );
  },
};

export const opensAndGoesOnline: JourneyStep = {
  name: 'opens the display and goes online',
  run: async ({ page, display, text, button, focusSettlesOn }) => {
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    assert.equal(await focusSettlesOn('Casa'), 'Casa', "opened: focus on the display's name");
    assert.equal(
      await page.getByText(/^Partida anterior/).count(),
      0,
      'a display never marked has no banner, not even a hidden one',
    );
  },
};

export const firstOpeningDrawnAtOnce: JourneyStep = {
  name: 'the first opening after a start draws the controller in the first frame after the press',
  run: async ({ page, text, button }) => {
    await page.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
    // The list has been up a moment, as an operator's finger takes to reach a card.
    await page.waitForTimeout(700);
    await beginRecording(page);
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    await page.waitForTimeout(200);
    const opening = openingFrames(await endRecording(page));
    assert.deepEqual(
      { late: opening.lateFrames, bare: opening.bareFrames, iconless: opening.iconlessFrames },
      { late: 0, bare: 0, iconless: 0 },
      'header and board in the first frame, never a bare gradient, no icon missing',
    );
    await button('Tancar').click();
  },
};
