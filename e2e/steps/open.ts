/*
 * Checks what is on screen while a display opens: when it stays silent, when it answers, in the
 * first frames after the press, and in a wide window. The first two steps start a mutation
 * observer in the page before pressing the card and read its flag once the outcome shows. That
 * flag lives on the page's window, so starting and reading must happen within one page load. The
 * recording step brackets its press in the same way, and the tablet step restores the window size
 * it found even when a check fails.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { OFFLINE_LOOKS } from '../look_tables';
import { expectLooks } from '../looks';
import { type JourneyStep } from '../journey_page';
import { beginRecording, endRecording, openingFrames } from '../../tools/measure/frame_recorder';

/** From now on, whether the lost-link view is ever drawn while the status tells of no failure
 * (every change of the page looked at, so a view shown for one frame counts). Given as text:
 * tsx would wrap its inner functions in a helper the page lacks. */
const watchForLostLinkBeforeFailure = (page: Page) =>
  page.evaluate(`(() => {
    window.__lostLinkBeforeFailure = false;
    const seen = new MutationObserver(() => {
      const shown = document.body.textContent || '';
      if (shown.includes('Connexió perduda') && !shown.includes('Error') && !shown.includes('Desconnectat'))
        window.__lostLinkBeforeFailure = true;
    });
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
    window.__stopWatchingLostLink = () => seen.disconnect();
  })()`);

/**
 * Ends the watch as well as reading its flag, so it is called once the outcome is on screen. It
 * calls a function that watchForLostLinkBeforeFailure put on the window, and fails if that has not
 * run since the page was loaded.
 */
const lostLinkBeforeFailure = (page: Page) =>
  page.evaluate(
    `(() => { window.__stopWatchingLostLink(); return window.__lostLinkBeforeFailure; })()`,
  );

export const silentDisplayTimesOut: JourneyStep = {
  name: 'a display that never answers: connecting, then a time-out within the limit',
  run: async ({ page, display, shot, text, button, focusSettlesOn, targets }) => {
    // The watch has to start before the click, or a view drawn in the first frames would go
    // unseen.
    await watchForLostLinkBeforeFailure(page);
    // Taken before the click, so the span measured below includes the click and the checks on the
    // way as well as the page's own 5 s wait.
    const opened = Date.now();
    await page.getByRole('button', { name: /^Obrir Silenci/ }).click();
    await page.getByTestId('first-connect').waitFor();
    await shot('04-controller-connecting');
    await expectLooks(OFFLINE_LOOKS(targets));
    // The 7 s allowed here leave room beyond the page's 5 s limit, so the message has time to be
    // drawn.
    await text("Error: Temps d'espera esgotat: sense resposta en 5 s").waitFor({ timeout: 7000 });
    assert.ok(Date.now() - opened >= 4900, 'the display is given its 5 seconds');
    await text('Connexió perduda').waitFor();
    // The lost-link view is on screen by now, yet the flag stays false: the observer ignores that
    // view while the page also holds "Error" or "Desconnectat".
    assert.equal(await lostLinkBeforeFailure(page), false, 'no lost-link view before the failure');
    await page.getByRole('button', { name: 'Tancar' }).click();
    assert.match(
      await focusSettlesOn(/^Obrir Silenci/),
      /^Obrir Silenci/,
      'closed: focus on its card',
    );
  },
};

export const opensAndGoesOnline: JourneyStep = {
  name: 'opens the display and goes online, with no lost-link view on the way',
  run: async ({ page, display, text, button, focusSettlesOn }) => {
    await watchForLostLinkBeforeFailure(page);
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    assert.equal(await lostLinkBeforeFailure(page), false, 'no lost-link view while connecting');
    assert.equal(await focusSettlesOn('Casa'), 'Casa', "opened: focus on the display's name");
    // A count includes elements that are in the page but not visible, which is why a hidden banner
    // would fail this too.
    assert.equal(
      await page.getByText(/^Partida anterior/).count(),
      0,
      'a display never marked has no banner, not even a hidden one',
    );
  },
};

export const firstOpeningDrawnAtOnce: JourneyStep = {
  name: 'the first opening after a start draws the controller in the first frame after the press',
  run: async ({ page, text, button, centreOf }) => {
    const card = page.getByRole('button', { name: /^Obrir Casa/ });
    await card.waitFor();
    await page.waitForTimeout(300);
    await beginRecording(page);
    // A finger's press: down, a tenth of a second, up. The press beginning starts loading the
    // controller, which is ready by the time it ends.
    const { x, y } = centreOf(await card.boundingBox());
    // Mouse down and up act wherever the pointer is, so it has to be over the card first.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(100);
    await page.mouse.up();
    await text('En línia').waitFor();
    // Still being recorded: the frames just after going online are judged along with those of the
    // opening.
    await page.waitForTimeout(200);
    const opening = openingFrames(await endRecording(page));
    // Comparing the three counts as one object makes a failure show all of them, not just the
    // first that is wrong.
    assert.deepEqual(
      { late: opening.lateFrames, bare: opening.bareFrames, iconless: opening.iconlessFrames },
      { late: 0, bare: 0, iconless: 0 },
      'header and board in the first frame, never a bare gradient, no icon missing',
    );
    await button('Tancar').click();
  },
};

export const tabletShowsWholeBoard: JourneyStep = {
  name: 'a 1280×800 window shows all 90 tiles in rows of 10, the header and the panel at once',
  run: async ({ page, tile, button }) => {
    // The size is null when the page has no fixed viewport; this step needs one, to restore it at
    // the end.
    const phone = page.viewportSize()!;
    try {
      await page.setViewportSize({ width: 1280, height: 800 });
      // Resizing does not wait for the page to lay itself out again. Tiles 1 and 10 having the
      // same top, within 1 px, shows that the rows of ten are in place; boxes read earlier could
      // belong to the phone's layout.
      await page.waitForFunction(() => {
        const one = document.querySelector('[data-testid="tile-1"]')?.getBoundingClientRect();
        const ten = document.querySelector('[data-testid="tile-10"]')?.getBoundingClientRect();
        return !!one && !!ten && Math.abs(one.top - ten.top) < 1;
      });
      type Box = { x: number; y: number; width: number; height: number } | null;
      // Boxes are relative to the window, so a box at y 760 that is 48 high ends at 808 and fails
      // against 800. The null check comes first because an element that is not visible has no box.
      const inView = async (name: string, box: Promise<Box>) => {
        const at = await box;
        assert.ok(at, `${name} drawn`);
        assert.ok(
          at.y >= 0 && at.y + at.height <= 800 && at.x >= 0 && at.x + at.width <= 1280,
          `${name} in view without scrolling: ${JSON.stringify(at)}`,
        );
      };
      // The first and last tiles stand for the whole board: with both in view, the rows between
      // them are too.
      for (const n of [1, 90]) {
        await inView(`tile ${n}`, tile(n).boundingBox());
        const side = (await tile(n).boundingBox())!.width;
        assert.ok(side >= 48 && side <= 96, `tile ${n} is ${side} px`);
      }
      for (const name of ['Desfer', 'Netejar', 'Ensenyar Col·laboradors', 'Tancar']) {
        await inView(name, button(name).boundingBox());
      }
    } finally {
      await page.setViewportSize(phone);
    }
  },
};
