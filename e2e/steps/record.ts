/*
 * Plays one short game and follows its calls through the record's view, the clipboard, a reload
 * and the list of kept games. The game is fixed at the start: 12, 34, 56 and 78 are called and 34
 * is taken back, so the later checks expect three numbers and one correction. Order matters: the
 * reload comes while the game is still going on, and the kept game is looked up only after the
 * clear is confirmed.
 */
import assert from 'node:assert/strict';
import { TIMEOUT_MS, type JourneyStep } from '../journey_page';

/**
 * The backslashes are doubled because this text is put into regular expressions built from
 * strings.
 */
const TIME = '\\d\\d:\\d\\d:\\d\\d';

/** The rows of the record's view in the order made; a screen reader meets the newest first. */
const rowsOf = (labels: string[]) =>
  labels.filter((label) => /^\d+\. \d+ · |^\d+ · .* · corregit /.test(label)).reverse();

export const recordShownAndShared: JourneyStep = {
  name: 'Números cantats lists every call with its time, Compartir copies it, and both outlive a reload',
  run: async ({
    page,
    display,
    tile,
    text,
    button,
    headerAction,
    focusSettlesOn,
    shot,
    settle,
    url,
  }) => {
    const openCasa = () => page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await openCasa();
    await text('En línia').waitFor();
    for (const n of [12, 34, 56, 78]) await tile(n).dblclick();
    // A second double tap takes the mark off again, which makes 34 the corrected call.
    await tile(34).dblclick();
    // Size alone would not do: it is also 3 after 12, 34 and 56, before 78 and the correction have
    // arrived.
    await display.until((s) => s.marked.size === 3 && !s.marked.has(34), TIMEOUT_MS);

    const view = page.getByTestId('record-view');
    // Opens the view and leaves it open, so the caller can go on working in it and has to close it
    // before the next call.
    const readRows = async () => {
      await (await headerAction('Números cantats')).click();
      await view.waitFor();
      const labels = await view.evaluate((element) =>
        [...element.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label')!),
      );
      return rowsOf(labels);
    };
    // A corrected call keeps its place in the order but gives up its number: 12 is 1, 34 has none,
    // 56 is 2 and 78 is 3.
    const expected = [
      new RegExp(`^1\\. 12 · ${TIME}$`),
      new RegExp(`^34 · ${TIME} · corregit ${TIME}$`),
      new RegExp(`^2\\. 56 · ${TIME}$`),
      new RegExp(`^3\\. 78 · ${TIME}$`),
    ];
    const rows = await readRows();
    assert.equal(rows.length, 4, `four calls, in order: ${rows.join(' | ')}`);
    rows.forEach((row, i) => assert.match(row, expected[i]!));
    await settle();
    await shot('22-numbers-called');

    await view.getByRole('button', { name: 'Compartir' }).click();
    await view.getByText('Copiat', { exact: true }).waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    const lines = shared.split('\n');
    assert.match(lines[0]!, /^Partida · Casa · \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    // The times differ from run to run, so each becomes "t" and the rest can be compared whole.
    // The heading has a date and no seconds, and is matched by itself above.
    assert.deepEqual(
      lines.slice(1).map((line) => line.replace(/\d\d:\d\d:\d\d/g, 't')),
      ['1. 12 (t)', '2. 56 (t)', '3. 78 (t)', 'Corregits:', '34 (t, corregit t)', '3 números'],
    );
    await view.getByRole('button', { name: 'Tancar' }).click();
    await view.waitFor({ state: 'detached' });
    // Opened from the menu at a phone's width: focus goes back to the menu's button.
    assert.equal(await focusSettlesOn('Més accions'), 'Més accions', 'closed: focus on ⋮');

    // A reload ends the app's run: the same game goes on after Recuperar.
    await page.goto(url);
    await openCasa();
    await button('Recuperar').click();
    // The rows hold their times, so calls recorded afresh after the reload, with new times, would
    // fail here.
    assert.deepEqual(await readRows(), rows, 'the same calls after a reload');
    await view.getByRole('button', { name: 'Tancar' }).click();
    await view.waitFor({ state: 'detached' });

    // A confirmed clear ends the game: it is among the games kept.
    await button('Netejar').click();
    await text('Sí, esborrar').click();
    await display.until((s) => s.marked.size === 0, TIMEOUT_MS);
    await button('Tancar').click();
    await button('Partides').click();
    const games = page.getByTestId('archive-view');
    await games.waitFor();
    // Other kept games of Casa may have three numbers too; taking the first match keeps the click
    // from failing on several.
    const newest = games.getByRole('button', { name: /^Casa, .*, 3 números$/ }).first();
    await newest.waitFor();
    await settle();
    await shot('23-games-kept');
    await newest.click();
    await view.waitFor();
    await view.getByRole('button', { name: 'Tancar' }).click();
    // Escape in the confirmation closes it alone: Partides stays, the page behind still inert.
    await games.getByRole('button', { name: 'Esborrar les partides' }).click();
    await page.getByText('Esborrar les partides?').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Esborrar les partides?').waitFor({ state: 'detached' });
    // This looks once without waiting, so it comes after the confirmation has gone, when Escape
    // has had its effect.
    assert.equal(await games.isVisible(), true, 'Partides stays open');
    assert.equal(
      await page.evaluate(() => document.getElementById('app-content')?.hasAttribute('inert')),
      true,
      'the page behind Partides stays inert',
    );
    await games.getByRole('button', { name: 'Tancar' }).click();
    await games.waitFor({ state: 'detached' });
  },
};
