/*
 * Passes a game, then a saved display, from one phone to another by QR code, using the page's own
 * screenshot as the thing that is read. For the game, the screenshot is decoded directly and also
 * turned into the film that a second browser's camera sees; the display's line count then shows
 * which phone wrote and when. For the display, a second context gets the screenshot as a chosen
 * image. In both, the receiving side starts from an empty list, so what it shows came with the
 * code.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { decodeHandover } from '../../src/control/handover_payload';
import { CHROMIUM_ARGS, PHONE_VIEWPORT } from '../../tools/chromium';
import { codeInPng, pngToY4m, qrPng } from '../../tools/measure/qr_pictures';
import { stillTrueAfter } from '../../tools/until';
import { SHOTS, TIMEOUT_MS, type JourneyStep } from '../journey_page';

/**
 * Shown when a code was read well but holds neither a game nor a display.
 */
const NOT_OURS = "Aquest codi no és d'una partida ni d'una pantalla";

export const gameHandedOver: JourneyStep = {
  name: 'a game handed to a second phone by its code: read by its camera, Recuperar, Fet',
  run: async ({
    page,
    url,
    display,
    text,
    tile,
    button,
    headerAction,
    settle,
    chromiumPath,
    watchErrors,
  }) => {
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    // One mark is awaited before the next, so the display receives them in this order, the same
    // order the code's calls are compared in below.
    for (const n of [12, 34, 56]) {
      await tile(n).dblclick();
      await display.until((s) => s.marked.has(n), TIMEOUT_MS);
    }
    await (await headerAction('Passar la partida')).click();
    const dialog = page.getByTestId('handover-dialog');
    await dialog.getByRole('img', { name: 'Codi QR de la partida' }).waitFor();
    await dialog.getByText("Quan l'altre telèfon l'hagi llegit, premeu Fet").waitFor();
    await settle();
    // This one picture serves three times: as the kept shot, as the input to the decoder and as
    // the film for the second phone's camera.
    const picture = await page.screenshot({ path: path.join(SHOTS, '32-handover-code.png') });
    const handed = decodeHandover(codeInPng(picture) ?? '');
    // Also narrows the decoded value to the game kind, without which `calls` and `displays` could
    // not be read below.
    assert.ok(handed.kind === 'game', `the screenshot holds the game's code, not ${handed.kind}`);
    assert.deepEqual(
      handed.calls.map((call) => call.number),
      [12, 34, 56],
    );
    // The display's address travels with the game; the second phone has nothing saved and could
    // not reach Casa otherwise.
    assert.deepEqual(
      handed.displays.map((d) => `${d.name} ${d.ip}:${d.port}`),
      [`Casa 127.0.0.1:${display.address.port}`],
    );

    // The second phone's camera films the first phone's screen.
    const video = path.join(SHOTS, '..', 'handover-camera.y4m');
    // Written before the launch, because the browser is given the film's path as a start-up flag.
    // That is also why the second phone is a whole browser here and not another context of the
    // first.
    writeFileSync(video, pngToY4m(picture));
    const camera = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const context = await camera.newContext({ viewport: PHONE_VIEWPORT });
      // Granting one permission denies the rest: the wake lock a page has by default too.
      await context.grantPermissions(['camera', 'screen-wake-lock'], { origin: url });
      const other = await context.newPage();
      other.setDefaultTimeout(TIMEOUT_MS);
      watchErrors(other);
      await other.goto(url);
      await other.getByText('Sense connexions').waitFor();
      // The baseline for the receiving phone: reading the code and showing Casa must leave this
      // number as it is until Recuperar is pressed.
      const before = display.snapshot.linesReceived;
      await other.getByRole('button', { name: 'Rebre partida' }).click();
      const recover = other.getByRole('button', { name: 'Recuperar', exact: true });
      await recover.waitFor();
      await other.getByRole('heading', { name: 'Casa' }).waitFor();
      // Leaves 400 ms for a line sent too early to arrive before the count is compared.
      await other.waitForTimeout(400);
      await other.screenshot({ path: path.join(SHOTS, '33-handover-received.png') });
      assert.equal(display.snapshot.linesReceived, before, 'nothing sent before Recuperar');

      // Read: the first phone lets the game go.
      await dialog.getByRole('button', { name: 'Fet' }).click();
      await page.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
      // Counted afresh after Fet, so that a line sent while the first phone lets go is not taken
      // for one of the four expected from Recuperar.
      const afterDone = display.snapshot.linesReceived;
      await recover.click();
      // Four lines are one `clr` and the three marks: with 10 lines after Fet, this waits for 14,
      // and the last four must then be that clear followed by 12, 34 and 56 in the order called.
      await display.until((s) => s.linesReceived >= afterDone + 4, TIMEOUT_MS);
      assert.deepEqual(display.snapshot.recentLines.slice(-4), ['clr', '12', '34', '56']);
      await other.getByRole('button', { name: '78', exact: true }).dblclick();
      await display.until((s) => s.marked.has(78), TIMEOUT_MS);
      // The record went on: four calls, the first three from the first phone.
      await other.getByText('4 números', { exact: true }).waitFor();

      // The first phone sends nothing more, and offers nothing on opening.
      const settled = display.snapshot.linesReceived;
      await page.getByRole('button', { name: /^Obrir Casa/ }).click();
      await text('En línia').waitFor();
      // The first phone is connected again at this point, so a board it still held could be
      // written out; the count has to stay the same for half a second.
      await stillTrueAfter(500, 'the first phone sends nothing', () => {
        return display.snapshot.linesReceived === settled;
      });
      assert.equal(await button('Recuperar').count(), 0, 'no board offered on the first phone');
      // The hall's operator clears the display for what comes next.
      await button('Netejar').click();
      await text('Sí, esborrar').click();
      await display.until((s) => s.marked.size === 0, TIMEOUT_MS);
      await button('Tancar').click();
      await page.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
      // The second phone is still connected after the first has closed, so it is closed on its own
      // before its context goes.
      await other.getByRole('button', { name: 'Tancar', exact: true }).click();
      await other.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
      await context.close();
    } finally {
      // In `finally`, so that a failed assertion does not leave the second browser running.
      await camera.close();
    }
  },
};

export const displayCodeAndImages: JourneyStep = {
  name: 'a display shared by its code, read from a chosen image where there is no camera',
  run: async ({ page, url, silentPort, settle, watchErrors }) => {
    await page.getByRole('button', { name: 'Compartir la pantalla Silenci' }).click();
    const share = page.getByTestId('share-display-dialog');
    await share.getByRole('img', { name: 'Codi QR de Silenci' }).waitFor();
    await settle();
    const picture = await page.screenshot({ path: path.join(SHOTS, '34-display-code.png') });
    // The code is looked for in the whole page's screenshot, dialog and surroundings included, and
    // the same uncropped picture is later given to the other phone.
    const handed = decodeHandover(codeInPng(picture) ?? '');
    assert.ok(handed.kind === 'display', `a display's code, not ${handed.kind}`);
    assert.equal(`${handed.display.name} ${handed.display.port}`, `Silenci ${silentPort}`);
    await share.getByText('Tancar', { exact: true }).click();
    await share.waitFor({ state: 'detached' });

    // A phone whose browser has no camera: "Triar una imatge".
    const context = await page.context().browser()!.newContext({ viewport: PHONE_VIEWPORT });
    // A new context has storage of its own, so the list starts empty even though the browser is
    // shared with the first phone.
    try {
      const other = await context.newPage();
      other.setDefaultTimeout(TIMEOUT_MS);
      watchErrors(other);
      await other.goto(url);
      await other.getByText('Sense connexions').waitFor();
      await other.getByRole('button', { name: 'Rebre partida' }).click();
      const reader = other.getByTestId('receive-code-dialog');
      await reader.getByText(/^No hi ha cap càmera/).waitFor();
      await reader.getByRole('button', { name: 'Triar una imatge' }).waitFor();
      const input = other.locator('[data-testid="code-image-input"]');
      // Builds the file in memory, in the form `setInputFiles` takes, so the system's file chooser
      // is not involved.
      const image = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/png', buffer });
      // A well-formed QR code with a foreign web address: it must be refused for its content, not
      // for being unreadable, and the list behind must stay empty.
      await input.setInputFiles(image('web.png', qrPng('https://example.com/partida')));
      await reader.getByText(NOT_OURS).waitFor();
      await other.getByText('Sense connexions').waitFor();
      await other.screenshot({ path: path.join(SHOTS, '35-code-not-ours.png') });
      // The same dialog takes a second image after the refusal, without being reopened.
      await input.setInputFiles(image('silenci.png', picture));
      await reader.getByText('Pantalla desada: Silenci').waitFor();
      await other.screenshot({ path: path.join(SHOTS, '36-display-received.png') });
      await reader.getByText('Tancar', { exact: true }).click();
      await reader.waitFor({ state: 'detached' });
      // The card's label carries name, address and port, so this shows that all three came through
      // the code.
      await other.getByRole('button', { name: `Obrir Silenci, 127.0.0.1:${silentPort}` }).waitFor();
    } finally {
      await context.close();
    }
  },
};
