/*
 * Walks the browser's history between the list and a controller, and checks the address, the view
 * and the display's client count after the moves. The rule under test is that a history entry
 * opens a display just when the current page load still holds a record for it; after a reload or a
 * delete the same entry must land on the list. Some steps leave entries behind on purpose and then
 * move onto them, so the order of opens, reloads and Back presses is itself the test.
 */
import assert from 'node:assert/strict';
import { stillTrueAfter } from '../../tools/until';
import { type JourneyStep } from '../journey_page';

export const backAndForward: JourneyStep = {
  name: 'browser Back and Forward move between the list and a controller; a reload lands on the list',
  run: async ({ page, url, display, text, until, button, focusSettlesOn, centreOf }) => {
    // Path and query without the origin, so an identifier put in the query would make the
    // comparisons with `/display` fail.
    const pathOf = () => new URL(page.url()).pathname + new URL(page.url()).search;
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    assert.equal(pathOf(), '/display', 'the address names the screen, not the display');
    await page.goBack();
    await text('Connexions Vorla').waitFor();
    // Back has to drop the connection as well as change the view; the display's own count of
    // clients shows it.
    await until((s) => s.clients === 0);
    assert.equal(pathOf(), '/');
    assert.match(await focusSettlesOn(/^Obrir Casa/), /^Obrir Casa/, 'Back: focus on the card');
    // Same page load, so the record behind the entry is still there and Forward opens Casa again,
    // in contrast to the reload just after.
    await page.goForward();
    await text('En línia').waitFor();
    await page.reload();
    await text('Connexions Vorla').waitFor();
    await page.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
    assert.equal(await text('En línia').count(), 0, 'a reloaded controller address shows the list');
    assert.equal(pathOf(), '/', 'and its address is the list');
    // `url` has to end in a slash for this join to give a path of its own.
    await page.goto(`${url}GameController`);
    await text('Connexions Vorla').waitFor();
    assert.equal(
      await text('Alguna cosa ha fallat').count(),
      0,
      'a route name typed in opens the list',
    );
    // Forward onto a controller's entry of an earlier load: its record is gone with that load.
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
    await page.reload();
    await page.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
    // The history now holds the list and, ahead of it, a controller entry made before the reload.
    // Forward reaches that entry, but the new load knows nothing of it.
    await page.goForward();
    await page.waitForTimeout(300);
    assert.equal(await text('En línia').count(), 0, 'Forward onto an old load stays on the list');
    assert.equal(pathOf(), '/', 'and says so in the address');
    // A close leaves the controller's history entry a moment later; a card pressed in that
    // moment opens its own display, and Back from it still comes home.
    const silenci = centreOf(
      await page.getByRole('button', { name: /^Obrir Silenci/ }).boundingBox(),
    );
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    const close = centreOf(await page.getByRole('button', { name: 'Tancar' }).boundingBox());
    // Raw mouse clicks at points measured beforehand: a locator's click would first wait for
    // Silenci's card to be ready, and the short moment between the close and its history change
    // would be missed.
    await page.mouse.click(close.x, close.y);
    await page.mouse.click(silenci.x, silenci.y);
    await page.getByRole('heading', { name: 'Silenci' }).waitFor();
    // Time for the late history change of the close to take effect; if it hit the newly opened
    // controller, the heading would be gone by now.
    await page.waitForTimeout(300);
    assert.equal(
      await page.getByRole('heading', { name: 'Silenci' }).count(),
      1,
      'the card pressed during a close opens its display',
    );
    assert.equal(pathOf(), '/display');
    await page.goBack();
    await page.getByRole('heading', { name: 'Connexions Vorla' }).waitFor();
    assert.equal(pathOf(), '/', 'Back from it comes home');
  },
};

export const forwardToDeleted: JourneyStep = {
  name: 'Forward onto a display deleted since lands on the list and connects nothing',
  run: async ({ page, display, text, until, button, addDisplay }) => {
    // Prova points at the port of the running display, so a connection wrongly made to it would
    // show in `clients`.
    await addDisplay('Prova', display.address.port);
    await page.getByRole('button', { name: /^Obrir Prova/ }).click();
    await text('En línia').waitFor();
    await button('Tancar').click();
    await until((s) => s.clients === 0);
    await button('Esborrar Prova').click();
    await text('Prova').waitFor({ state: 'detached' });
    // Closing went back to the list but left the controller's entry ahead, so Forward still has
    // somewhere to go after the delete.
    await page.goForward();
    await stillTrueAfter(
      800,
      'no link to the deleted display',
      () => display.snapshot.clients === 0,
    );
    assert.equal(await text('En línia').count(), 0, 'Forward onto a deleted display opens nothing');
    assert.equal(new URL(page.url()).pathname, '/', 'and the address is the list');
  },
};

export const earlierLoadsEntries: JourneyStep = {
  name: 'an entry of an earlier load never opens the display of this one',
  run: async ({ page, text, until, button }) => {
    // A fresh load counts its opens from the start. A dialog's own entry over a controller's,
    // then a reload: the controller's entry stays in the history, named with a key of that
    // load, and the next load's first open counts the same.
    await page.reload();
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    await button('Netejar').click();
    await text('Netejar Tot?').waitFor();
    await page.reload();
    // The first open of this load, as Casa was of the load before. With keys made from the count
    // alone, both entries would carry the same one, and the older entry would open Silenci.
    await page.getByRole('button', { name: /^Obrir Silenci/ }).click();
    await page.getByRole('heading', { name: 'Silenci' }).waitFor();
    // The first Back leaves Silenci for the entry the reload happened on; the second, below,
    // reaches Casa's entry from the earlier load.
    await page.goBack();
    await page.getByRole('button', { name: /^Obrir Silenci/ }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
    await stillTrueAfter(500, 'the list stays on show', () => new URL(page.url()).pathname === '/');
    assert.equal(
      await page.getByRole('heading', { name: 'Silenci' }).count(),
      0,
      'Back onto the earlier load opens no display',
    );
    await until((s) => s.clients === 0);
  },
};
