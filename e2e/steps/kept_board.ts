/*
 * Checks what becomes of a game left on the phone when its display is opened again: the board is
 * offered in a banner, and nothing is written until Recuperar or Nova partida is chosen. The
 * display's snapshot tells what was sent, the page what is shown. Helpers measure movement of the
 * layout, Tab order and whether a finger can reach a button. Several steps begin from the state
 * another left, such as an open controller with its banner or a certain number of kept marks, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { stillTrueAfter } from '../../tools/until';
import { type Journey, type JourneyStep } from '../journey_page';
import { beginRecording, endRecording, tileTravel } from '../../tools/measure/frame_recorder';

/** What the recording since `beginRecording` says of the banner's coming and going: the
 * layout shift with no input near it, and how far tile 1 moved. */
async function expectNothingMoved(page: Journey['page'], scene: string): Promise<void> {
  // Ends the recording, so a `beginRecording` must come before each call. The figures are printed
  // before they are asserted, so a failing run shows them too.
  const motion = await endRecording(page);
  const travel = tileTravel(motion.frames);
  console.log(
    `  ${scene}: layout shift ${motion.shift.toFixed(4)} (after input ${motion.shiftsWithInput.toFixed(4)}), tile 1 travel ${travel.toFixed(1)} px`,
  );
  // Shift that follows input is printed but not judged. A shift of 0.01 passes and 0.02 fails;
  // tile 1 may move by one pixel, which leaves room for rounding.
  assert.ok(motion.shift <= 0.01, `${scene}: layout shift with no input ${motion.shift}`);
  assert.ok(travel <= 1, `${scene}: tile 1 moved ${travel} px`);
}

/** The accessible names Tab reaches from `start`, `count` of them. */
async function tabOrder(journey: Journey, start: string, count: number): Promise<string[]> {
  // `start` receives the focus but is not part of the result: from the sponsors button with a
  // count of 3, the names are those of the next three stops.
  await journey.button(start).focus();
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await journey.page.keyboard.press('Tab');
    names.push(await journey.focused());
  }
  return names;
}

export const reopenOffersKeptBoard: JourneyStep = {
  name: 'close and reopen starts from an empty board, sends nothing, and offers the kept board',
  run: async ({ page, display, settle, shot, text, isMarked, until, button, focusSettlesOn }) => {
    await page.getByRole('button', { name: 'Tancar' }).click();
    await until((s) => s.clients === 0);
    assert.match(await focusSettlesOn(/^Obrir Casa/), /^Obrir Casa/, 'closed: focus on its card');
    // Read after the client has gone, so nothing sent while closing can fall between this count
    // and the one after reopening.
    const linesBefore = display.snapshot.linesReceived;
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    await text('Partida anterior (ara mateix): 1 número marcat').waitFor();
    // The kept board is offered, not applied: 11 is the one mark the banner speaks of, and its
    // tile must still be blank.
    assert.equal(await isMarked(11), false);
    await page.waitForTimeout(300);
    assert.equal(display.snapshot.linesReceived, linesBefore, 'a fresh open sends nothing');
    await settle();
    await shot('07b-last-board-offered');
  },
};

/** Waits until the board's area and the offer have kept their boxes for three frames: after a
 * resize the screen lays itself out again (the header may take two lines), and a finger comes
 * only after that. Given as text: tsx would wrap its inner functions in a helper the page
 * lacks. */
function layoutSettles(page: Journey['page']): Promise<unknown> {
  // Resolves at the third frame in a row with both boxes unchanged; one change sets the count back
  // to 0. An element that is absent gives an empty entry, so a missing banner counts as standing
  // still. Past 120 frames, about two seconds at 60 a second, it rejects, so a layout that keeps
  // moving fails here and not in a later tap.
  return page.evaluate(`new Promise((resolve, reject) => {
    const boxes = () => ['board-area', 'kept-board-banner']
      .map((id) => JSON.stringify(document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect()))
      .join();
    let last = boxes();
    let still = 0;
    let frames = 0;
    const frame = () => {
      const now = boxes();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 3) return resolve(true);
      if (++frames > 120) return reject(new Error('the layout never settled'));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Whether a finger can reach the control named `name`: scrolled to the end of what holds it,
 * its middle is on it and on nothing laid over it. */
async function reachable(page: Journey['page'], name: string): Promise<boolean> {
  const control = page.getByRole('button', { name, exact: true });
  // Scrolling to the end puts the control at the lower edge, where something fixed to the foot of
  // the screen would cover it.
  await control.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await page.waitForTimeout(50);
  const box = await control.boundingBox();
  // No box means the control is not drawn, which counts as out of reach.
  if (!box) return false;
  const { innerWidth, innerHeight } = await page.evaluate(() => ({
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
  }));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // `elementFromPoint` finds nothing outside the window, so a middle at y 470 in a window 457 high
  // is refused here, before the hit test.
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
  const hit = await control.evaluate(
    (element, [px, py]) => {
      // `contains` is also true for the element itself, so a hit on the button or on its label
      // gives the empty string. Otherwise the start of the covering element's markup comes back,
      // to be printed as the reason.
      const under = document.elementFromPoint(px!, py!);
      return element.contains(under) ? '' : (under?.outerHTML.slice(0, 160) ?? 'nothing');
    },
    [x, y],
  );
  if (hit) console.log(`  ${name} is under ${hit}`);
  return hit === '';
}

export const smallWindowsReachEveryChoice: JourneyStep = {
  name: 'on a small phone and at 200 % zoom every choice of the banner and Reconnectar is in reach',
  run: async ({ page, display, text, button }) => {
    const phone = page.viewportSize()!;
    try {
      // 200 % zoom halves the page's width and height in CSS pixels.
      for (const size of [
        { width: 320, height: 568 },
        { width: 206, height: 457 },
      ]) {
        // The step expects the controller open with its banner already showing; just the window
        // changes between checks.
        await page.setViewportSize(size);
        await layoutSettles(page);
        for (const name of ['Recuperar', 'Nova partida']) {
          assert.ok(
            await reachable(page, name),
            `${name} in reach at ${size.width}×${size.height}`,
          );
        }
      }
      // With the link lost while the banner is still up, Reconnectar joins the two choices. This
      // is the fullest the small screen gets in this step, so the same sizes are measured again.
      display.disconnectClients();
      await text('Connexió perduda').waitFor();
      for (const size of [
        { width: 320, height: 568 },
        { width: 206, height: 457 },
      ]) {
        await page.setViewportSize(size);
        await layoutSettles(page);
        for (const name of ['Recuperar', 'Nova partida', 'Reconnectar']) {
          assert.ok(
            await reachable(page, name),
            `offline, ${name} in reach at ${size.width}×${size.height}`,
          );
        }
      }
    } finally {
      // Restored even when a check fails, so that later steps do not run in the small window.
      await page.setViewportSize(phone);
    }
    // Ends connected with the choice still open, the state in which a step that begins by pressing
    // Recuperar can start.
    await button('Reconnectar').click();
    await text('En línia').waitFor();
  },
};

export const reloadThenRecover: JourneyStep = {
  name: 'a reload mid-game, then the same card: Recuperar brings the board back, in step',
  run: async ({
    page,
    display,
    text,
    tile,
    isMarked,
    until,
    button,
    sameMarks,
    focusSettlesOn,
  }) => {
    // No card is opened first: the step relies on a controller already showing the banner, with 11
    // as its one kept mark.
    await button('Recuperar').click();
    await text('Pantalla sincronitzada').waitFor();
    assert.match(await focusSettlesOn(/^\d+$/), /^\d+$/, 'after Recuperar, focus is on the board');
    assert.equal(await isMarked(11), true, 'the kept mark is back');
    await until((s) => sameMarks(s, [11]));
    // A second mark makes the board kept at the reload differ from the one just recovered; the
    // banner must then say 2, not 1.
    await tile(3).dblclick();
    await until((s) => s.marked.has(3));
    await page.reload();
    // Meanwhile the display program was restarted too: it shows nothing.
    display.restart();
    // Begun before the card is pressed, so the frames cover the banner's coming as well as its
    // going after Recuperar.
    await beginRecording(page);
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('Partida anterior (ara mateix): 2 números marcats').waitFor();
    await text('En línia').waitFor();
    await page.waitForTimeout(300);
    await button('Recuperar').click();
    // The display was restarted and empty, so 3 and 11 can be there only because Recuperar sent
    // the whole board again.
    await until((s) => sameMarks(s, [3, 11]));
    assert.deepEqual([await isMarked(3), await isMarked(11)], [true, true]);
    // Keeps the recording going a little longer, so that a late shift after the banner has left is
    // caught as well.
    await page.waitForTimeout(300);
    await expectNothingMoved(page, 'opened with a kept board, Recuperar');
  },
};

export const newGameEmptiesBoth: JourneyStep = {
  name: 'reopened over the last game: a tile marks nothing until the choice; Nova partida empties both',
  run: async (journey) => {
    const { page, display, shot, text, tile, isMarked, until, button, focusSettlesOn } = journey;
    await beginRecording(page);
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    // The four marks come from before this step, which makes none of its own until the choice is
    // taken.
    await text('Partida anterior (ara mateix): 4 números marcats').waitFor();
    await text('En línia').waitFor();
    // The board is one Tab stop, not one for each tile. It stands on 1 at first; after tile 20 has
    // been pressed it is 20, as the checks further down show.
    assert.deepEqual(
      await tabOrder(journey, 'Ensenyar Col·laboradors', 3),
      ['Recuperar', 'Nova partida', '1'],
      'with the banner, Tab goes from the panel to its choice, then to the board',
    );
    // The baseline for the refused press: the double click on 20 must leave both the display's
    // lines and the phone's own tile as they were.
    const lines = display.snapshot.linesReceived;
    await tile(20).dblclick();
    await text('Trieu primer: Recuperar o Nova partida').waitFor();
    assert.equal(await focusSettlesOn('Recuperar'), 'Recuperar', 'focus goes to the choice');
    await shot('07d-choose-first');
    await stillTrueAfter(400, 'nothing sent', () => display.snapshot.linesReceived === lines);
    assert.equal(await isMarked(20), false, 'the phone marks nothing either');
    await button('Nova partida').click();
    await text('Partida nova').waitFor();
    await until((s) => s.marked.size === 0);
    // A count of 0 in the page is stricter than not visible: a hidden banner could still be met by
    // a screen reader or by Tab.
    assert.equal(
      await page.getByText(/^Partida anterior/).count(),
      0,
      'a banner gone is not in the page, not even hidden',
    );
    assert.equal(
      await focusSettlesOn('20'),
      '20',
      "after the choice, focus is on the board's stop",
    );
    assert.equal(await isMarked(3), false);
    await tile(20).dblclick();
    // Size and member are both checked, so a mark left over from the old game fails as surely as a
    // missing 20.
    await until((s) => s.marked.size === 1 && s.marked.has(20));
    await page.waitForTimeout(300);
    await expectNothingMoved(page, 'opened with a kept board, Nova partida, first mark');
    assert.deepEqual(
      await tabOrder(journey, 'Ensenyar Col·laboradors', 2),
      ['Comprovar', '20'],
      'with no banner, Tab goes from the panel by the claim check to the board',
    );
  },
};

export const sponsorsLabelAfterRestart: JourneyStep = {
  name: 'after a restart and a power cut the display is back by itself, its panel the game’s',
  run: async ({ display, text, until, button }) => {
    await button('Ensenyar Col·laboradors').click();
    await until((s) => s.sponsorsShown);
    // The two losses differ in how the display returns: `restart` brings it back by itself, while
    // after `powerCut` it stays away until `powerBack` is called.
    for (const lose of ['restart', 'power cut'] as const) {
      if (lose === 'restart') display.restart();
      else await display.powerCut();
      // The power comes back only after the page has said the link is lost; otherwise the display
      // could return before the page had noticed, and the recovery would not be tested.
      await text('Connexió perduda').waitFor({ timeout: 12_000 });
      if (lose === 'power cut') await display.powerBack();
      // A display that started again shows its panel hidden: the resync shows it again.
      await text('Pantalla sincronitzada').waitFor({ timeout: 30_000 });
      await until((s) => s.sponsorsShown);
      await button('Amagar Col·laboradors').waitFor();
    }
    // Leaves the panel hidden, so a later step finds the button under its Ensenyar name.
    await button('Amagar Col·laboradors').click();
    await until((s) => !s.sponsorsShown);
    await button('Tancar').click();
  },
};

export const newGameWhileUnreachable: JourneyStep = {
  name: 'Nova partida chosen while the display is unreachable clears it first once it is back',
  run: async ({ page, display, text, tile, until, button, sameMarks }) => {
    const openCasa = () => page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await openCasa();
    await page.getByText(/^Partida anterior/).waitFor();
    await text('En línia').waitFor();
    await button('Recuperar').click();
    await text('Pantalla sincronitzada').waitFor();
    await tile(3).dblclick();
    await until((s) => s.marked.has(3));
    // Copied into an array, so that later changes to the display's marks cannot reach the value
    // kept for comparison.
    const shown = [...display.snapshot.marked];
    await button('Tancar').click();
    await until((s) => s.clients === 0);

    // Dropped before the card is opened, so the controller comes up offline: the banner is awaited
    // here, but not `En línia`.
    await display.networkDrop();
    await openCasa();
    await page.getByText(/^Partida anterior/).waitFor();
    await button('Nova partida').click();
    await text('Partida nova').waitFor();
    // The controller closes without ever having been connected, so the new game has to be
    // remembered beyond it for the display to be cleared later.
    await button('Tancar').click();
    assert.deepEqual([...display.snapshot.marked], shown, 'the display kept its board meanwhile');

    await display.networkBack();
    await openCasa();
    await text('En línia').waitFor();
    for (const n of [21, 40]) await tile(n).dblclick();
    await until((s) => sameMarks(s, [21, 40]));
    // The marks alone show the end state; the lines show the way to it. `clr` has to go before 21,
    // for a clear sent after a mark would wipe that mark from the display.
    assert.equal(display.snapshot.recentLines.slice(-3).join(' '), 'clr 21 40');
    await button('Tancar').click();
  },
};

export const choiceComesFirst: JourneyStep = {
  name: 'while the kept board is offered nothing is written; after Nova partida the sponsors label tells the panel',
  run: async ({ page, display, text, until, button }) => {
    const openCasa = () => page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await openCasa();
    await page.getByText(/^Partida anterior/).waitFor();
    await text('En línia').waitFor();
    await button('Recuperar').click();
    // Shows the panel and then leaves, so the controller opened next meets a panel already on show
    // that it did not switch on itself.
    await button('Ensenyar Col·laboradors').click();
    await until((s) => s.sponsorsShown);
    await button('Tancar').click();
    await until((s) => s.clients === 0);

    await openCasa();
    await page.getByText(/^Partida anterior/).waitFor();
    await text('En línia').waitFor();
    const lines = display.snapshot.linesReceived;
    // The panel button is still named Ensenyar here although the panel is shown: before the
    // choice, its label does not yet follow the display. After Nova partida it reads Amagar.
    for (const control of ['Sincronitzar la pantalla', 'Ensenyar Col·laboradors', 'Desfer']) {
      await button(control).click();
      await text('Trieu primer: Recuperar o Nova partida').waitFor();
    }
    await stillTrueAfter(300, 'nothing sent', () => display.snapshot.linesReceived === lines);
    await button('Nova partida').click();
    await text('Partida nova').waitFor();
    await until((s) => s.marked.size === 0);
    // The clear empties the numbers but not the panel, so the label has to change to match the
    // display and not the reverse.
    assert.equal(display.snapshot.sponsorsShown, true, 'Nova partida leaves the panel shown');
    await button('Amagar Col·laboradors').click();
    await until((s) => !s.sponsorsShown);
    await button('Ensenyar Col·laboradors').waitFor();
    await button('Tancar').click();
  },
};
