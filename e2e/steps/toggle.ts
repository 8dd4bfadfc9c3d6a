/*
 * The steps here drive the board in a real page through Playwright and check what a player sees,
 * feels and hears when tiles are toggled. Each step acts on the page, waits until the display's
 * snapshot shows the change, and only then asserts on looks, roles, events or vibrations. They
 * share one board and lean on the marks left behind: doubleClicksMark ends with 5, 12 and 42
 * marked, screenReaderAndKeys expects 5 marked, and undoWithNotice undoes 42 and expects 5 and 12
 * to remain. A step that toggles other tiles must therefore put them back.
 */
import assert from 'node:assert/strict';
import { accessibleNodes } from '../accessibility';
import { TILE_BLEND_MS } from '../../src/ui/tile_colors';
import { FOCUS_RING_LOOKS, MARKED_FILL, ONLINE_LOOKS, UNMARKED_FILL } from '../look_tables';
import { blendDuration, expectLooks, largestBlendJump, noticeTimeline } from '../looks';
import { FRAME_JITTER_MS, type JourneyStep } from '../journey_page';

export const doubleClicksMark: JourneyStep = {
  name: 'double-clicks mark tiles on the display',
  run: async ({
    page,
    shot,
    tile,
    isMarked,
    until,
    vibrations,
    button,
    shownShadow,
    targets,
    pressedShot,
    centreOf,
  }) => {
    // Reading the vibrations also empties the list: after [[40], [40]] below, the next reading
    // holds only [[50]]. This first reading drops whatever came before the step.
    await vibrations();
    await tile(5).dblclick();
    await tile(12).dblclick();
    await until((s) => s.marked.has(5) && s.marked.has(12));
    // The marks are already there; the pause gives a late click vibration time to show up in the
    // exact list below.
    await page.waitForTimeout(600);
    assert.deepEqual(
      await vibrations(),
      [[40], [40]],
      'a double click is a mark, not also a click',
    );
    await tile(7).click();
    await page.waitForTimeout(600);
    assert.equal(await isMarked(7), false, 'a single click must not mark');
    assert.deepEqual(await vibrations(), [[50]], 'a single click only clicks');
    await expectLooks(ONLINE_LOOKS(targets));
    // Marking and then unmarking: each change blends, not only the first.
    for (const change of ['marks', 'unmarks']) {
      // Both rounds make the same double click. Tile 13 starts unmarked, so the first marks it and
      // the second unmarks it; the word in `change` only feeds the messages.
      const blend = await blendDuration(page, 'tile-13', () => tile(13).dblclick());
      assert.ok(
        blend.ms >= 150 && blend.ms <= 400,
        `a tile blends over about 200 ms as it ${change}, took ${blend.ms} ms`,
      );
      // Duration alone would accept a colour that waits and then snaps, so at least three frames
      // must show a colour between the two fills.
      assert.ok(
        blend.framesBetween >= 3,
        `the tile passes through blended colours as it ${change}`,
      );
    }
    await until((s) => !s.marked.has(13));
    // A second toggle mid-blend starts from the colour on screen, with no jump.
    const at13 = centreOf(await tile(13).boundingBox());
    const jump = await largestBlendJump(
      page,
      'tile-13',
      [UNMARKED_FILL, MARKED_FILL],
      TILE_BLEND_MS,
      async () => {
        // Raw input at a place found beforehand: the locator's own checks wait out the blend.
        await page.mouse.dblclick(at13.x, at13.y);
        // 80 ms is well inside a blend of about 200 ms, so the second double click lands while the
        // colour is still moving.
        await page.waitForTimeout(80);
        await page.mouse.dblclick(at13.x, at13.y);
      },
    );
    assert.ok(
      jump <= 1,
      `a toggle mid-blend moves smoothly, jumped ${jump.toFixed(2)}× a frame's share`,
    );
    // Two toggles cancel out, so tile 13 ends unmarked, as it began.
    await until((s) => !s.marked.has(13));
    assert.equal(await isMarked(12), true);
    assert.equal(
      await shownShadow(6),
      'rgba(0, 0, 0, 0.05) 0px 2px 2px 0px',
      'unmarked: a soft grey shadow',
    );
    assert.equal(
      await shownShadow(5),
      'rgba(98, 0, 234, 0.4) 0px 4px 8px 0px',
      'marked: a purple glow',
    );
    await shot('05-online-with-marks');
    // 42 is marked last so that it is the number undoWithNotice takes back. The press on the undo
    // button for the picture must leave it marked.
    await tile(42).dblclick();
    await until((s) => s.marked.has(42));

    await pressedShot('Desfer', '05a-button-pressed');
  },
};

export const screenReaderAndKeys: JourneyStep = {
  name: 'a screen reader hears marked and unmarked tiles, and a key toggles a focused tile',
  run: async ({
    page,
    display,
    tile,
    isMarked,
    until,
    button,
    focused,
    focusSettlesOn,
    targets,
  }) => {
    const hint = 'Toca dues vegades per marcar o desmarcar';
    // The strict deepEqual compares whole lists, so a second node with the same name fails too,
    // and `live` has to be present even though it is undefined.
    assert.deepEqual(
      [await accessibleNodes(page, '5'), await accessibleNodes(page, '6')],
      [
        [{ role: 'button', description: hint, pressed: 'true', live: undefined }],
        [{ role: 'button', description: hint, pressed: 'false', live: undefined }],
      ],
      'tile 5 is marked and tile 6 is not, with the hint',
    );
    // Only the start of the name is matched, since the rest is the status itself.
    assert.deepEqual(
      (await accessibleNodes(page, /^Estat: /)).map(({ role, live }) => ({ role, live })),
      [{ role: 'status', live: 'polite' }],
      'the status line is a named, polite live region',
    );
    assert.deepEqual(
      (await accessibleNodes(page, 'Casa')).map(({ role }) => role),
      ['heading'],
      "the display's name is the screen's heading",
    );
    // Tile 20 starts unmarked and is toggled four times in this step: Enter, Space, the held Enter
    // and a last Enter. It ends unmarked again.
    await tile(20).focus();
    await page.keyboard.press('Enter');
    await until((s) => s.marked.has(20));
    assert.equal(await isMarked(20), true, 'one Enter marks');
    await page.keyboard.press(' ');
    await until((s) => !s.marked.has(20));
    assert.equal(await isMarked(20), false, 'one Space unmarks');
    const linesBeforeHold = display.snapshot.linesReceived;
    // A key held down repeats; only the first press toggles.
    await page.keyboard.down('Enter');
    // Without a key up in between, Playwright sends this and the next press as auto-repeats.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await until((s) => s.marked.has(20));
    await page.waitForTimeout(200);
    // The mark alone proves little: three toggles would also leave the tile marked. The lines the
    // display received tell them apart, 1 against 3.
    assert.equal(display.snapshot.linesReceived - linesBeforeHold, 1, 'a held key toggles once');
    await page.keyboard.press('Enter');
    await until((s) => !s.marked.has(20));

    // The board is one Tab stop, the last tile focused, and its keys move along it.
    assert.equal(await page.locator('[data-testid^="tile-"][tabindex="0"]').count(), 1);
    await page.keyboard.press('Shift+Tab');
    assert.notEqual(await focused(), '20', 'Shift+Tab leaves the board');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), '20', 'Tab comes back to the tile last focused');
    await expectLooks(FOCUS_RING_LOOKS(targets));
    const gridBox = await page.getByTestId('board-grid').boundingBox();
    // Each move starts where the last one ended. A row is five tiles, so ArrowDown takes 21 to 26;
    // at the edges focus stays put, with ArrowDown on 90 and ArrowLeft on 1.
    for (const [key, expected] of [
      ['ArrowRight', '21'],
      ['ArrowDown', '26'],
      ['ArrowUp', '21'],
      ['ArrowLeft', '20'],
      ['End', '90'],
      ['ArrowDown', '90'],
      ['Home', '1'],
      ['ArrowLeft', '1'],
    ] as const) {
      await page.keyboard.press(key);
      assert.equal(await focusSettlesOn(expected), expected, `${key} goes to tile ${expected}`);
      // The tile must lie wholly between the grid's top and bottom. The grid was measured once
      // before the loop, so this relies on only its content scrolling.
      const box = await tile(Number(expected)).boundingBox();
      assert.ok(
        box && gridBox && box.y >= gridBox.y && box.y + box.height <= gridBox.y + gridBox.height,
        `tile ${expected} is scrolled into view`,
      );
    }
    assert.equal(await isMarked(1), false, 'moving along the board toggles nothing');
    assert.equal(
      await page.locator('button button, [role="button"] button, button [role="button"]').count(),
      0,
      'no control sits inside another',
    );
  },
};

export const toggleStaysInItsBox: JourneyStep = {
  name: "a toggle changes no box's size in the last numbers, selects no text, and none of its blend's, mouse's or pointer's events reach React",
  // The script must run before the first toggle, as it records the starting sizes. A
  // ResizeObserver also reports once when it starts observing, hence the comparison with those
  // sizes. The window's capture listeners run before anything further down, so `seen` counts what
  // the tiles sent, while `atReactRoot` counts what got as far as the root, on the way down or
  // back up.
  run: async ({ page, tile, until }) => {
    // Given as text: tsx would wrap a function's inner functions in a helper the page lacks.
    await page.evaluate(`(() => {
      const row = document.querySelector('[data-testid="last-numbers"]');
      const boxes = [row, ...row.querySelectorAll('*')];
      const sizes = new Map(boxes.map((box) => [box, box.getBoundingClientRect()]));
      window.__resized = [];
      const observer = new ResizeObserver((entries) => {
        for (const { target } of entries) {
          const before = sizes.get(target);
          const now = target.getBoundingClientRect();
          if (now.width !== before.width || now.height !== before.height)
            window.__resized.push(target.textContent + ': ' + before.width + '×' + before.height + ' → ' + now.width + '×' + now.height);
        }
      });
      for (const box of boxes) observer.observe(box);
      // Where React listens for every event: the root its tree is rendered into.
      window.__tileEvents = {};
      const fromTile = (event) => event.target instanceof HTMLElement && event.target.dataset.tilePart !== undefined;
      const kinds = {
        blend: ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'],
        mouse: ['mousemove', 'mouseover', 'mouseout', 'mousedown', 'mouseup', 'click', 'dblclick'],
        pointer: ['pointermove', 'pointerover', 'pointerout', 'pointerdown', 'pointerup', 'pointerleave'],
      };
      const root = document.getElementById('root');
      for (const [kind, types] of Object.entries(kinds)) {
        const count = window.__tileEvents[kind] = { seen: 0, atReactRoot: 0 };
        for (const type of types) {
          window.addEventListener(type, (event) => { if (fromTile(event)) count.seen += 1; }, true);
          root.addEventListener(type, (event) => { if (fromTile(event)) count.atReactRoot += 1; }, true);
          root.addEventListener(type, (event) => { if (fromTile(event)) count.atReactRoot += 1; });
        }
      }
    })()`);
    // From one digit to two and back: the newest number's box holds either.
    for (const n of [9, 31, 9, 31]) {
      await tile(n).dblclick();
      // 400 ms is the longest blend doubleClicksMark accepts, so each blend can end and send its
      // closing event before the next toggle.
      await page.waitForTimeout(400);
      // A double click over text selects a word; over a tile it must select nothing.
      assert.equal(await page.evaluate('String(getSelection())'), '', `no text selected by ${n}`);
    }
    // The second pass over 9 and 31 unmarked them, which leaves the board as the step found it.
    await until((s) => !s.marked.has(9) && !s.marked.has(31));
    assert.deepEqual(await page.evaluate('window.__resized'), [], 'the texts changed in place');
    const events = (await page.evaluate('window.__tileEvents')) as Record<
      'blend' | 'mouse' | 'pointer',
      { seen: number; atReactRoot: number }
    >;
    for (const [kind, count] of Object.entries(events)) {
      // Without this, a zero at the root would also pass if no event had been sent or the
      // listeners had missed them. Four double clicks must give at least four of each kind.
      assert.ok(count.seen >= 4, `the tiles sent their ${kind} events (${count.seen})`);
      assert.equal(count.atReactRoot, 0, `none of the ${kind} events reached React's root`);
    }
  },
};

export const undoWithNotice: JourneyStep = {
  name: 'undo unmarks the last number with its notice, readable for its whole half second',
  run: async ({ page, shot, text, until, button }) => {
    const notice = await noticeTimeline(
      page,
      'Desfet número 42',
      async () => {
        // The clicks and pictures happen inside the action, so the timeline is sampled while the
        // notice comes and goes.
        await page.getByRole('button', { name: 'Desfer' }).click();
        await text('Desfet número 42').waitFor();
        await page.waitForTimeout(350);
        await shot('05b-notice-midway');
        // The bar counts as leaving once its opacity is between 0 and 0.9; a missing bar reads as
        // 0 and keeps the wait going. A bar still fading in would match too, so this has to follow
        // the midway picture. Checking on every animation frame keeps the short fade from slipping
        // by.
        await page.waitForFunction(
          () => {
            const bar = document.querySelector('[data-testid="notice"]');
            const opacity = bar ? Number(getComputedStyle(bar).opacity) : 0;
            return opacity > 0 && opacity < 0.9;
          },
          undefined,
          { polling: 'raf' },
        );
        await shot('05c-notice-leaving');
      },
      1400,
    );
    // Frames are sampled, so the span is known to a frame either way; a notice cut short (its
    // enter counted in its time, its text dropped early) loses 200 ms or more.
    assert.ok(
      notice.readableMs >= 500 - FRAME_JITTER_MS,
      `the notice is fully readable for its 500 ms, was ${notice.readableMs} ms`,
    );
    assert.equal(notice.fadingEmpty, 0, 'the text fades with its bar');
    // Undo takes back one number only: 42 goes, 5 and 12 stay.
    await until((s) => !s.marked.has(42) && s.marked.has(5) && s.marked.has(12));
  },
};
