/*
 * Drives the board as a caller would and checks the outcome on the display's snapshot, the page's
 * labels and the recorded speech. The first step wipes the board, marks four numbers, tries a
 * claim one short, marks the fifth and tries again, so its counts rest on the wipe. The second
 * reads speech through `spoken`, which empties the record as it reads: a read covers what was said
 * since the previous one.
 */
import assert from 'node:assert/strict';
import { type JourneyStep } from '../journey_page';

/** What the page asked the browser's speech to say since the last call. */
const spoken = (page: Parameters<JourneyStep['run']>[0]['page']) =>
  page.evaluate(() =>
    (window as unknown as { __spoken: { text: string; lang: string }[] }).__spoken.splice(0),
  );

export const claimChecked: JourneyStep = {
  name: 'the last numbers in a row, and a claimed card checked with Comprovar, sending nothing',
  run: async ({ page, display, settle, shot, text, tile, until, button, sameMarks }) => {
    // A new game, so that the balls count from the first.
    await button('Netejar').click();
    await text('Sí, esborrar').click();
    await until((s) => s.marked.size === 0);
    await text('Cap número').waitFor();
    for (const n of [5, 23, 47, 61]) await tile(n).dblclick();
    await until((s) => sameMarks(s, [5, 23, 47, 61]));
    // Taken once the four marks have arrived, so the mark of 88 is the one line still to come; a
    // claim check that wrote to the display would make the difference 2 or more.
    const lines = display.snapshot.linesReceived;
    await button('Comprovar').click();
    const field = page.getByLabel('Números del cartró');
    await field.fill('5 23 47 61 88');
    await text('Falta 1: 88').waitFor();
    await settle();
    await shot('08-claim-missing');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    await tile(88).dblclick();
    await until((s) => s.marked.has(88));
    await button('Comprovar').click();
    await page.getByLabel('Números del cartró').fill('5 23 47 61 88');
    await text('Tots han sortit').waitFor();
    await text('Complet amb el 88, bola 5 de 5').waitFor();
    await text("És l'última bola").waitFor();
    await settle();
    await shot('08b-claim-complete');
    // The controller has a Tancar of its own, so the text can match behind the dialog too; the
    // last match is the dialog's.
    await text('Tancar').last().click();
    await page.getByLabel('Números del cartró').waitFor({ state: 'detached' });
    assert.equal(display.snapshot.linesReceived, lines + 1, 'only the mark of 88 went out');
    const row = page.getByLabel(/^Últims números/);
    assert.equal(
      await row.getAttribute('aria-label'),
      'Últims números: 88, 61, 47, 23, 5. 5 números',
    );
    // What it shows: its texts, less the unseen live region that says them once settled.
    const shown = await row.evaluate((box) =>
      Array.from(box.children)
        .filter((child) => child.getAttribute('role') !== 'status')
        .map((child) => child.textContent)
        .join(''),
    );
    // The newest number comes first. Runs of whitespace become one plain space, so a non-breaking
    // space compares equal too.
    assert.equal(shown.replace(/\s+/g, ' '), '5 números88· 61· 47· 23· 5');
  },
};

export const numbersSung: JourneyStep = {
  name: 'with Cantar on, a mark is sung in Catalan; an unmark is not',
  run: async ({ page, until, tile, button }) => {
    await spoken(page);
    const toggle = button('Cantar els números');
    assert.equal(await toggle.getAttribute('aria-pressed'), 'false', 'off by default');
    await toggle.click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[aria-label="Cantar els números"]')
          ?.getAttribute('aria-pressed') === 'true',
    );
    await tile(42).dblclick();
    await until((s) => s.marked.has(42));
    await page.waitForFunction(
      () => (window as unknown as { __spoken: unknown[] }).__spoken.length > 0,
    );
    assert.deepEqual(await spoken(page), [{ text: 'quaranta-dos', lang: 'ca-ES' }]);
    await tile(42).dblclick();
    await until((s) => !s.marked.has(42));
    // Silence gives nothing to wait for, so a wrong utterance gets 200 ms to turn up before the
    // record is read.
    await page.waitForTimeout(200);
    assert.deepEqual(await spoken(page), [], 'an unmark says nothing');
    await toggle.click();
  },
};
