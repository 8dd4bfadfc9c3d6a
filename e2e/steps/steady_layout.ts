/*
 * Measures in the page, frame by frame, whether anything shifts or is covered while a game is
 * played, and whether controls and dialogs fit small, turned or zoomed windows. Two samplers run
 * on animation frames and keep their findings on the page's window; each has a partner that stops
 * it and brings the findings back to be judged here. Steps that resize the window restore the
 * phone's size in a finally block. Those that mark tiles clear the board and close the display
 * when they succeed, because the checks count marks from an empty board.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../../tools/chromium';
import { TIMEOUT_MS, type Journey, type JourneyStep } from '../journey_page';

/** The sizes operators hold, and 200 % zoom of the two usual phones (half their CSS size). */
const SIZES = [
  { width: 320, height: 568 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
  { width: 180, height: 400 },
  { width: 206, height: 457 },
] as const;
/**
 * The order matters: 11 comes last, so it is the number Desfer takes back, and steadyAt waits for
 * a notice naming it.
 */
const MARKS = [12, 34, 56, 78, 90, 23, 45, 67, 89, 11];
/**
 * Not all of these need be on screen at each size: the sampler skips the ones it doesn't find, and
 * ignores a button of the same name inside a dialog, such as its own Tancar.
 */
const HEADER_CONTROLS = [
  'Afegir pantalla',
  'Números cantats',
  'Cantar els números',
  'Sincronitzar la pantalla',
  'Més accions',
  'Tancar',
];

/**
 * From now on, on every frame: where tile 1 sits in the board (its top in the scrolled content,
 * so a scroll is no move), where each header control and "Reconnectar" sit, and whether a tile
 * whose centre is in view lies under the notice bar while it shows. Given as text: tsx would
 * wrap its inner functions in a helper the page lacks.
 */
const watchLayout = (page: Page) =>
  page.evaluate(`(() => {
    const controls = ${JSON.stringify(HEADER_CONTROLS)};
    const seen = (window.__layout = { tile: [], controls: {}, count: [], reconnect: [], covered: [], notices: 0 });
    const box = (element) => element && element.getBoundingClientRect();
    const scrolledTop = (element) => {
      let top = element.getBoundingClientRect().top;
      for (let up = element.parentElement; up; up = up.parentElement) top += up.scrollTop;
      return top;
    };
    const sample = () => {
      if (window.__stopLayout) return;
      const one = document.querySelector('[data-testid="tile-1"]');
      if (one) seen.tile.push([Math.round(scrolledTop(one) * 10) / 10, Math.round(box(one).left * 10) / 10]);
      for (const name of controls) {
        const control = document.querySelector('[aria-label="' + name + '"]');
        if (!control || control.closest('[data-testid$="-dialog"]')) continue;
        const at = box(control);
        (seen.controls[name] = seen.controls[name] || []).push([Math.round(at.x), Math.round(at.y)]);
      }
      const row = document.querySelector('[aria-label^="Últims números"], [aria-label="Cap número"]');
      if (row && row.firstElementChild) seen.count.push(Math.round(box(row.firstElementChild).top * 10) / 10);
      const again = [...document.querySelectorAll('button, [role="button"]')].find((e) => e.textContent === 'Reconnectar');
      if (again) seen.reconnect.push(Math.round(box(again).y));
      const bar = document.querySelector('[data-testid="notice"]');
      if (bar && Number(getComputedStyle(bar).opacity) > 0) {
        seen.notices += 1;
        const at = box(bar);
        for (const tile of document.querySelectorAll('[data-testid^="tile-"][role="button"], [data-testid^="tile-"][aria-pressed]')) {
          const t = box(tile);
          const x = t.left + t.width / 2;
          const y = t.top + t.height / 2;
          // In view: inside the board's area (a tile scrolled out lies under its clip).
          const area = box(document.querySelector('[data-testid="board-area"]'));
          if (x < area.left || y < area.top || x > area.right || y > Math.min(area.bottom, innerHeight)) continue;
          if (x >= at.left && x <= at.right && y >= at.top && y <= at.bottom) seen.covered.push(tile.getAttribute('data-testid'));
          else if (!tile.parentElement.contains(document.elementFromPoint(x, y))) seen.covered.push('blocked ' + tile.getAttribute('data-testid'));
        }
      }
      requestAnimationFrame(sample);
    };
    window.__stopLayout = false;
    requestAnimationFrame(sample);
  })()`);

/**
 * What watchLayout gathers, its names matching the object built in the page as text. The compiler
 * cannot check the two against each other, so a change to one needs the same change in the other.
 * An element absent from a frame adds nothing for that frame.
 */
interface LayoutSeen {
  /**
   * Top first, then left, in pixels rounded to a tenth. The top includes the scroll offsets of the
   * elements around the tile.
   */
  tile: [number, number][];
  /** The top of the last numbers' first box (the count, or the newest where it gives way). */
  count: number[];
  /**
   * Across first, then down, in whole pixels: the reverse of the order used for the tile.
   */
  controls: Record<string, [number, number][]>;
  /**
   * Only the distance from the window's top is kept, in whole pixels.
   */
  reconnect: number[];
  /**
   * Test ids of tiles whose centre lay within the notice's box, or "blocked " and the id where
   * something else was on top at that centre. A tile is added again for each frame in which this
   * holds.
   */
  covered: string[];
  /**
   * Frames in which the notice had any opacity, not the number of notices.
   */
  notices: number;
}

/**
 * Raising the flag makes the sampler return at its next frame without asking for another. The
 * findings come back as a copy, and the cast takes their shape on trust.
 */
const layoutSeen = (page: Page) =>
  page.evaluate(
    `(() => { window.__stopLayout = true; return window.__layout; })()`,
  ) as Promise<LayoutSeen>;

/** How far a series of positions strayed from its first. */
const spread = (values: readonly number[]) =>
  values.length === 0 ? 0 : Math.max(...values) - Math.min(...values);

/**
 * Needs the page that shows Casa's card, and returns once the display is online, so callers can
 * mark tiles straight away.
 */
async function openCasa({ page, text }: Journey) {
  await page.getByRole('button', { name: /^Obrir Casa/ }).click();
  await text('En línia').waitFor();
}

/** The whole of one size: marks, a lost link, notices, the kept-board offer, the header. */
async function steadyAt(journey: Journey, size: { width: number; height: number }) {
  const { page, display, text, tile, button, until, shot, settle } = journey;
  const at = `${size.width}×${size.height}`;
  await page.setViewportSize(size);
  await openCasa(journey);
  // Started only once the board is online, so the first opening does not count as movement.
  await watchLayout(page);
  for (const n of MARKS) await tile(n).dblclick();
  // Right only when the board was empty at the start, which the clearing at the end of this
  // function provides for the next size.
  await until((s) => s.marked.size === MARKS.length);
  await settle();
  await shot(`30-layout-${size.width}x${size.height}`);
  // A notice of each kind, and a tile double tapped while one shows.
  await button('Desfer').click();
  await text('Desfet número 11').waitFor();
  await tile(11).dblclick();
  await until((s) => s.marked.has(11));
  await button('Ensenyar Col·laboradors').click();
  await text('Mostrant Col·laboradors...').waitFor();
  await button('Amagar Col·laboradors').click();
  await until((s) => !s.sponsorsShown);
  // The link lost and back by itself.
  display.disconnectClients();
  await text('Connexió perduda').waitFor();
  await text('En línia').waitFor({ timeout: TIMEOUT_MS });
  // Back through the kept-board offer.
  await button('Tancar').click();
  await openCasa(journey);
  await page.getByText(/^Partida anterior/).waitFor();
  // At 200 % zoom the offer scrolls within its place instead (a step of its own checks it).
  for (const name of size.width >= 320 ? ['Recuperar', 'Nova partida'] : []) {
    const box = (await button(name).boundingBox())!;
    assert.ok(
      box.y >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width,
      `${at}: the offer's ${name} is whole in view: ${JSON.stringify(box)}`,
    );
  }
  await settle();
  await shot(`30-layout-${size.width}x${size.height}-offer`);
  await button('Recuperar').click();
  await page.getByText(/^Partida anterior/).waitFor({ state: 'detached' });
  await settle();
  // Sampling stops before the clear and its confirmation, so those are not part of what is judged.
  const seen = await layoutSeen(page);
  // The largest stray of any control on either axis, for the log line. With x at 300, 300, 301 and
  // y at 12, 12, 12 a control gives 1 and 0, and so counts as 1. The leading 0 keeps the result
  // from being minus infinity when no control was sampled.
  const worstControl = Math.max(
    0,
    ...Object.values(seen.controls).flatMap((boxes) => [
      spread(boxes.map(([x]) => x)),
      spread(boxes.map(([, y]) => y)),
    ]),
  );
  console.log(
    `  ${at}: tile 1 moved ${spread(seen.tile.map(([top]) => top))} px over ${seen.tile.length} frames, header controls ${worstControl} px, last numbers ${spread(seen.count)} px, Reconnectar ${spread(seen.reconnect)} px, tiles under a notice ${seen.covered.length} in ${seen.notices} frames`,
  );
  // The spread of an empty series is 0 and would pass the checks below, so there must first be
  // enough frames to judge.
  assert.ok(seen.tile.length > 20, `${at}: tile 1 sampled`);
  // One pixel is allowed for rounding: tops of 96.4 and 97.1 pass, 96.4 and 98 do not.
  assert.ok(
    spread(seen.tile.map(([top]) => top)) <= 1,
    `${at}: tile 1 moved down the board: ${spread(seen.tile.map(([top]) => top))} px`,
  );
  assert.ok(spread(seen.tile.map(([, left]) => left)) <= 1, `${at}: tile 1 moved across`);
  // Each control is judged against its own first positions, so one that is absent at this size has
  // no entry and is not looked at.
  for (const [name, boxes] of Object.entries(seen.controls)) {
    assert.ok(
      spread(boxes.map(([x]) => x)) <= 1 && spread(boxes.map(([, y]) => y)) <= 1,
      `${at}: ${name} moved`,
    );
  }
  assert.ok(spread(seen.reconnect) <= 1, `${at}: Reconnectar moved ${spread(seen.reconnect)} px`);
  assert.ok(
    spread(seen.count) <= 1,
    `${at}: the last numbers' first box moved ${spread(seen.count)} px`,
  );
  // Without a frame showing a notice, the empty list expected next would prove nothing.
  assert.ok(seen.notices > 0, `${at}: notices sampled`);
  // The set drops repeats, so a failure names each tile once instead of once per frame.
  assert.deepEqual([...new Set(seen.covered)], [], `${at}: no tile in view under a notice`);
  // The next size starts from an empty board.
  await button('Netejar').click();
  // Netejar only asks; the marks go when this answer is pressed, and the wait after it makes sure
  // the display has dropped them before it is closed.
  await text('Sí, esborrar').click();
  await until((s) => s.marked.size === 0);
  await button('Tancar').click();
}

export const nothingMoves: JourneyStep = {
  name: 'at every size and at 200 % zoom nothing moves: marks, notices, a lost link, the offer',
  run: async (journey) => {
    try {
      // One size after another, on the same page and display: each starts from the board the one
      // before it cleared, and a failure ends the run.
      for (const size of SIZES) await steadyAt(journey, size);
    } finally {
      await journey.page.setViewportSize(PHONE_VIEWPORT);
    }
  },
};

export const landscapeShowsHalfTheBoard: JourneyStep = {
  name: 'a phone on its side (915×412) shows at least half the board whole beside the controls',
  run: async (journey) => {
    const { page, button } = journey;
    try {
      await page.setViewportSize({ width: 915, height: 412 });
      await openCasa(journey);
      // Counts the tiles lying wholly inside the board's area, edges included; one cut by a single
      // pixel is left out. The width test drops elements that are not laid out, whose boxes are
      // all zeros.
      const whole = await page.evaluate(() => {
        const area = document.querySelector('[data-testid="board-area"]')!.getBoundingClientRect();
        return [...document.querySelectorAll('[data-testid^="tile-"]')].filter((tile) => {
          const t = tile.getBoundingClientRect();
          return (
            t.width > 0 &&
            t.top >= area.top &&
            t.bottom <= area.bottom &&
            t.left >= area.left &&
            t.right <= area.right
          );
        }).length;
      });
      console.log(`  915×412: ${whole} tiles whole in view`);
      // Half of the board's 90 tiles.
      assert.ok(whole >= 45, `${whole} tiles whole in view`);
      for (const name of ['Desfer', 'Netejar', 'Ensenyar Col·laboradors', 'Tancar', 'Comprovar']) {
        const box = (await button(name).boundingBox())!;
        assert.ok(box.y >= 0 && box.y + box.height <= 412, `${name} whole in view`);
      }
      await button('Tancar').click();
    } finally {
      await page.setViewportSize(PHONE_VIEWPORT);
    }
  },
};

/** From now on, every change of what each live region says (its text or its name), counted
 * on every frame. Given as text: tsx would wrap its inner functions in a helper the page
 * lacks. */
const watchLiveRegions = (page: Page) =>
  page.evaluate(`(() => {
    const said = (window.__said = new Map());
    const last = new Map();
    const sample = () => {
      if (window.__stopSaid) return;
      for (const region of document.querySelectorAll('[aria-live="polite"], [aria-live="assertive"]')) {
        const now = (region.getAttribute('aria-label') || '') + '|' + region.textContent;
        if (last.has(region) && last.get(region) !== now) {
          said.set(region, [...(said.get(region) || []), now]);
        }
        last.set(region, now);
      }
      requestAnimationFrame(sample);
    };
    window.__stopSaid = false;
    requestAnimationFrame(sample);
  })()`);

/**
 * Stops the sampler and returns one list of texts for each region that changed, in the order in
 * which they first did. A region's first sampled text is only its starting point, so a region that
 * kept the same text has no list. Each text is the region's name, a bar, then its content.
 */
const liveRegionChanges = (page: Page) =>
  page.evaluate(
    `(() => { window.__stopSaid = true; return [...window.__said.values()]; })()`,
  ) as Promise<string[][]>;

export const announcementsAtTheirTime: JourneyStep = {
  name: 'ten quick marks and a card typed key by key are each announced once, once settled',
  run: async (journey) => {
    const { page, tile, until, button, display } = journey;
    await openCasa(journey);
    const marks = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
    // The centres are measured beforehand, so the ten double clicks follow each other without a
    // look-up between them. This relies on tiles staying put while others are marked.
    const centres = [];
    for (const n of marks) centres.push(journey.centreOf(await tile(n).boundingBox()));
    // Begins after the display is online, so what was said while opening is not counted.
    await watchLiveRegions(page);
    for (const { x, y } of centres) await page.mouse.dblclick(x, y);
    await until((s) => s.marked.size === marks.length);
    // Long enough for the settled announcement to come, and for a second one to show itself if
    // there were any.
    await page.waitForTimeout(1200);
    // The outer list holds one region and the inner one its single text. Nothing stands before the
    // bar because the region has no name of its own. Of the ten marks the five newest are read
    // out, latest first: 11 down to 7.
    assert.deepEqual(
      await liveRegionChanges(page),
      [['|Últims números: 11, 10, 9, 8, 7. 10 números']],
      'one announcement, of where the marks ended',
    );

    await button('Comprovar').click();
    const dialog = page.getByTestId('claim-dialog-surface');
    const field = dialog.getByLabel('Números del cartró');
    await field.waitFor();
    // Lets the dialog finish coming in, so that the texts it opens with are taken as the starting
    // point and not as announcements.
    await page.waitForTimeout(400);
    // A second watch in the same page load: it starts with empty maps and lowers the stop flag.
    // The first watch has to be stopped by then, as it was when its changes were read.
    await watchLiveRegions(page);
    await field.pressSequentially('2 3 4 5', { delay: 60 });
    // The count answers at once, for the moment just after the last key.
    assert.equal(
      await dialog.getByText('Tots han sortit').count(),
      0,
      'four numbers are not yet a line: nothing said of complete',
    );
    // The leading space matters: without it the 6 would join the 5 already in the field and make
    // 56.
    await field.pressSequentially(' 6', { delay: 60 });
    await dialog.getByText('Tots han sortit').waitFor();
    await page.waitForTimeout(1200);
    const said = await liveRegionChanges(page);
    assert.equal(said.length, 1, `one region spoke: ${JSON.stringify(said)}`);
    assert.equal(said[0]!.length, 1, `once: ${JSON.stringify(said)}`);
    // The numbers 2 to 11 were called in that order, so 6 was the fifth of ten calls and the one
    // that completed 2, 3, 4, 5 and 6. The pattern has no end anchor, so more text may follow.
    assert.match(said[0]![0]!, /^\|Tots han sortit\. Complet amb el 6, bola 5 de 10/);
    await dialog.getByRole('button', { name: 'Tancar' }).click();
    // The board's own buttons are used next, so the dialog has to be gone first.
    await dialog.waitFor({ state: 'detached' });
    await button('Netejar').click();
    await journey.text('Sí, esborrar').click();
    await display.until((s) => s.marked.size === 0, TIMEOUT_MS);
    await button('Tancar').click();
  },
};

export const claimDialogAtZoom: JourneyStep = {
  name: 'at 200 % zoom the claim dialog fits, and keeps its top as chips come in',
  run: async (journey) => {
    const { page, tile, until, button, shot, settle } = journey;
    try {
      await openCasa(journey);
      await tile(1).dblclick();
      await until((s) => s.marked.has(1));
      // The window shrinks only after the display is open and marked, so just the dialog is put to
      // the test at zoom.
      await page.setViewportSize({ width: 206, height: 457 });
      await button('Comprovar').click();
      const dialog = page.getByTestId('claim-dialog-surface');
      const surface = dialog;
      const field = dialog.getByLabel('Números del cartró');
      await field.waitFor();
      await settle();
      // Taken while the field is still empty, as the position to hold once the fifteen numbers are
      // in.
      const topBefore = (await surface.boundingBox())!.y;
      await field.pressSequentially('1 12 23 34 45 56 67 78 89 90 2 13 24 35 46');
      await settle();
      assert.ok(
        Math.abs((await surface.boundingBox())!.y - topBefore) <= 1,
        'the dialog keeps its top as chips come in',
      );
      const title = (await dialog.getByText('Comprovar cartró').boundingBox())!;
      const close = (await dialog.getByRole('button', { name: 'Tancar' }).boundingBox())!;
      for (const [name, box] of [
        ['title', title],
        ['Tancar', close],
      ] as const) {
        // All four edges are checked against the 206×457 window: a button at x 170 that is 44 wide
        // would end at 214 and fail.
        assert.ok(
          box.y >= 0 && box.y + box.height <= 457 && box.x >= 0 && box.x + box.width <= 206,
          `the dialog's ${name} is whole in the window: ${JSON.stringify(box)}`,
        );
      }
      await shot('31-claim-dialog-zoomed');
      await dialog.getByRole('button', { name: 'Tancar' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Back to the phone's size before clearing, so the rest runs in the usual layout. The
      // finally block sets it again for the case where a check above fails first.
      await page.setViewportSize(PHONE_VIEWPORT);
      await button('Netejar').click();
      await journey.text('Sí, esborrar').click();
      await until((s) => s.marked.size === 0);
      await button('Tancar').click();
    } finally {
      await page.setViewportSize(PHONE_VIEWPORT);
    }
  },
};
