/**
 * The operator's whole journey in real Chromium: the built web preview, its relay, and a
 * simulated board display, all on loopback and on free ports.
 */
import assert from 'node:assert/strict';
import { parseOptions } from '../tools/cli_args';
import { mkdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { silentListener } from '../test/support/display_peer';
import { BoardDisplay } from '../tools/board-display/board_display';
import { startPreview } from '../tools/preview/preview_server';
import { DIST_DIR, ROOT } from '../tools/paths';
import { ensureWebBuild } from '../tools/web_build';
import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../tools/chromium';
import { accessibleNodes } from './accessibility';
import {
  FOCUS_RING_LOOKS,
  MARKED_FILL,
  OFFLINE_LOOKS,
  ONLINE_LOOKS,
  UNMARKED_FILL,
  type LookTargets,
} from './look_tables';
import { TILE_BLEND_MS } from '../src/screens/tile_colors';
import {
  barLeavesBetween,
  blendDuration,
  expectLooks,
  largestBlendJump,
  noticeFrames,
  noticeTimeline,
} from './looks';

const SHOTS = path.join(ROOT, 'artifacts', 'screenshots');
/** Two frames at 60 Hz: how far a span measured in sampled frames may fall short. */
const FRAME_JITTER_MS = 34;
const TIMEOUT_MS = 8000;

async function main(): Promise<void> {
  parseOptions(
    process.argv.slice(2),
    'npm run test:e2e --',
    {},
    "The operator's journey in real Chromium against the preview and a simulated display; screenshots land in artifacts/screenshots/.",
  );
  const executablePath = findChromium();
  ensureWebBuild();
  mkdirSync(SHOTS, { recursive: true });
  const display = await BoardDisplay.start({ port: 0 });
  const silent = await silentListener();
  const preview = await startPreview({ distDir: DIST_DIR, port: 0 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  try {
    const page = await browser.newPage({ viewport: PHONE_VIEWPORT });
    page.setDefaultTimeout(TIMEOUT_MS);
    // The preview's haptics are vibration patterns: record them instead of buzzing.
    // Given as text: tsx would wrap a function's inner functions in a helper the page lacks.
    await page.addInitScript({
      content: `(() => {
        const recorded = [];
        window.__vibrations = recorded;
        Object.defineProperty(Navigator.prototype, 'vibrate', {
          value: (pattern) => recorded.push(pattern) > 0,
        });
      })();`,
    });
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        consoleErrors.push(`${message.type()}: ${message.text()}`);
      }
    });
    await journey(page, preview.url, display, silent.port, consoleErrors, errors).catch(
      async (error: unknown) => {
        await page.screenshot({ path: path.join(SHOTS, 'failure.png') }).catch(() => undefined);
        throw error;
      },
    );
    const unexpected = (list: string[]) =>
      list.filter(
        (text) =>
          !text.includes(STRAY) && !KNOWN_LIBRARY_WARNINGS.some((known) => known.test(text)),
      );
    assert.deepEqual(unexpected(errors), [], 'the page threw');
    assert.deepEqual(unexpected(consoleErrors), [], 'the page logged errors');
  } finally {
    await browser.close();
    silent.stop();
    await preview.close();
    await display.close();
  }
}

/** react-native-web says once that the browser has no native animation driver, which Paper's
 * own animations ask for; nothing of the app's. */
const KNOWN_LIBRARY_WARNINGS = [/^warning: Animated: `useNativeDriver` is not supported/];

/** Marks the errors the journey raises on purpose. */
const STRAY = 'stray error on purpose';

async function journey(
  page: Page,
  url: string,
  display: BoardDisplay,
  silentPort: number,
  consoleErrors: readonly string[],
  errors: readonly string[],
) {
  /** Runs one step of the journey; a failure names its step. */
  const step = async (name: string, run: () => Promise<void>) => {
    console.log(`- ${name}`);
    try {
      await run();
    } catch (error) {
      throw new Error(`journey step failed: ${name}`, { cause: error });
    }
  };
  /** Lets an opening dialog or a colour change finish before a screenshot. */
  const settle = () => page.waitForTimeout(400);
  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  const text = (value: string) => page.getByText(value, { exact: true });
  const tile = (n: number) => page.getByRole('button', { name: String(n), exact: true });
  const isMarked = async (n: number) => (await tile(n).getAttribute('aria-pressed')) === 'true';
  const until = (predicate: Parameters<BoardDisplay['until']>[0]) =>
    display.until(predicate, TIMEOUT_MS);
  /** The vibration patterns asked for since the last call: [40] light, [50] selection click. */
  const vibrations = () =>
    page.evaluate(() => {
      const recorded = (window as unknown as { __vibrations: unknown[] }).__vibrations;
      return recorded.splice(0);
    });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const statusDot = () => page.getByLabel(/^Estat: /);
  /** The shadow a tile shows: of its two cross-fading shadow layers, the one fully shown. */
  const shownShadow = (n: number) =>
    tile(n).evaluate((element) => {
      const layers = [...(element.parentElement?.children ?? [])].filter((e) => e !== element);
      const shown = layers.filter((layer) => getComputedStyle(layer).opacity === '1');
      return shown.map((layer) => getComputedStyle(layer).boxShadow).join(' | ');
    });
  const sameMarks = (snapshot: { marked: ReadonlySet<number> }, marks: number[]) =>
    [...snapshot.marked].sort((a, b) => a - b).join(',') === marks.join(',');
  /** The focused element's accessible name (or text), or "body" where focus fell to the page. */
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'body';
      return active.getAttribute('aria-label') ?? active.textContent ?? '';
    });
  /** Waits a little for focus to land on `name`, and says where it is. */
  const focusSettlesOn = async (name: string | RegExp) => {
    const matches = (at: string) => (typeof name === 'string' ? at === name : name.test(at));
    let at = await focused();
    for (let frame = 0; frame < 30 && !matches(at); frame += 1) {
      await page.waitForTimeout(16);
      at = await focused();
    }
    return at;
  };
  const targets: LookTargets = { tile, button, statusDot };

  const addDisplay = async (name: string, port: number, screenshot?: string, byEnter = false) => {
    await page.getByRole('button', { name: 'Nova Connexió' }).click();
    if (byEnter) {
      // Enter with the name still empty saves nothing and leaves the operator in the field.
      await page.getByLabel('Port').press('Enter');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Port',
        'a refused Enter keeps the focus in its field',
      );
    }
    await page.getByLabel('Nom (ex: Casa)').fill(name);
    await page.getByLabel('IP (ex: 192.168.1.35)').fill('127.0.0.1');
    await page.getByLabel('Port').fill(String(port));
    if (screenshot) await settle().then(() => shot(screenshot));
    if (byEnter) await page.getByLabel('Port').press('Enter');
    else await text('Guardar').click();
    await text(name).waitFor();
    await page.getByLabel('Nom (ex: Casa)').waitFor({ state: 'detached' });
  };
  /** Holds the pointer down on `name`'s control for a screenshot, then slides off, so the
   * press is cancelled rather than completed. */
  const pressedShot = async (name: RegExp | string, screenshot: string) => {
    const control = page.getByRole('button', { name, exact: typeof name === 'string' });
    const box = await control.boundingBox();
    assert.ok(box, `${String(name)} is on screen`);
    // The pressed look is the ripple's colour laid over the control or its drawn part.
    const looksPressed = () =>
      control.evaluate((element) =>
        [element, ...element.querySelectorAll('*')].some((part) =>
          getComputedStyle(part).boxShadow.includes('inset'),
        ),
      );
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(150);
    assert.equal(await looksPressed(), true, `${String(name)} looks pressed while held`);
    await shot(screenshot);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200, { steps: 5 });
    await page.waitForTimeout(50);
    assert.equal(await looksPressed(), false, `${String(name)} held 200 px away looks idle`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 300, { steps: 2 });
    await page.mouse.up();
  };
  const focusInside = (testId: string) =>
    page.evaluate(
      (id) =>
        !!document.querySelector(`[data-testid="${id}-surface"]`)?.contains(document.activeElement),
      testId,
    );

  await step('first run shows the empty list', async () => {
    await page.goto(url);
    await text('Sense connexions').waitFor();
    await shot('01-list-empty');
  });

  await step(
    'adds two displays through the dialog, the second by Enter in its Port field',
    async () => {
      await addDisplay('Casa', display.address.port, '02-dialog');
      await addDisplay('Silenci', silentPort, undefined, true);
      await shot('03-list-with-cards');
      await pressedShot(/^Obrir Casa/, '03b-card-pressed');
      await pressedShot('Esborrar Casa', '03c-bin-pressed');
      assert.equal(
        await button('Esborrar Casa').count(),
        1,
        'a press slid off the bin deletes nothing',
      );
      assert.equal(await text('En línia').count(), 0, 'a press slid off the card opens nothing');
    },
  );

  await step(
    'the new-connection dialog is modal: focus inside, Tab kept in, Escape closes it',
    async () => {
      await page.getByRole('button', { name: 'Nova Connexió' }).click();
      await page.getByLabel('Nom (ex: Casa)').waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Nom (ex: Casa)',
      );
      await page.keyboard.press('Tab');
      assert.equal(
        await focused(),
        'IP (ex: 192.168.1.35)',
        'Tab moves to the next field, no further',
      );
      await page.keyboard.press('Shift+Tab');
      assert.equal(
        await page.locator('[role="dialog"][aria-modal="true"]').count(),
        1,
        'the dialog says it is modal',
      );
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
        await page.keyboard.press('Tab');
        assert.ok(await focusInside('add-server-dialog'), 'Tab stays in the dialog');
      }
      assert.deepEqual(
        (await accessibleNodes(page, 'Nova Connexió')).map(({ role }) => role),
        ['dialog', 'heading'],
        'a named dialog with its title, and the button behind it out of the tree',
      );
      await page.keyboard.press('Shift+Tab');
      await settle();
      await shot('02b-dialog-focus');
      const dialogBox = () => page.getByTestId('add-server-dialog-surface').boundingBox();
      assert.equal(
        (await dialogBox())?.width,
        PHONE_VIEWPORT.width - 52,
        'on a phone the dialog keeps its margins',
      );
      await page.keyboard.press('Escape');
      await page.getByLabel('Nom (ex: Casa)').waitFor({ state: 'detached' });
      assert.equal(await focused(), 'Nova Connexió', 'focus returns to the button that opened it');
      await page.getByRole('button', { name: 'Nova Connexió' }).click();
      await page.getByLabel('Nom (ex: Casa)').fill('Mig escrit');
      await page.goBack();
      await page.getByLabel('Nom (ex: Casa)').waitFor({ state: 'detached' });
      assert.equal(
        await text('Connexions Vorla').count(),
        1,
        'Back closes the dialog, not the app',
      );
      assert.equal(await text('Mig escrit').count(), 0, 'and saves nothing');
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByRole('button', { name: 'Nova Connexió' }).click();
      await page.getByLabel('Nom (ex: Casa)').waitFor();
      await settle();
      const wide = await dialogBox();
      assert.ok(
        wide && wide.width <= 560,
        `on a tablet the dialog stops at 560 px, was ${wide?.width}`,
      );
      assert.ok(wide && Math.abs(wide.x + wide.width / 2 - 640) <= 1, 'and stands in the middle');
      await page.keyboard.press('Escape');
      await page.getByLabel('Nom (ex: Casa)').waitFor({ state: 'detached' });
    },
  );

  await step('at 320 px and at 200 % zoom every text and button stays whole', async () => {
    /** Texts drawn cut off (clipped or ended with an ellipsis), and words of the heading broken
     * across lines. Given as text: tsx would wrap its inner functions in a helper the page lacks. */
    const cutTexts = () =>
      page.evaluate(`(() => {
        const cut = [...document.querySelectorAll('div, span')].filter((element) => {
          const text = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
          return text && element.scrollWidth > element.clientWidth + 1;
        }).map((element) => element.textContent);
        for (const element of document.querySelectorAll('[role="heading"], [aria-level]')) {
          const node = [...element.childNodes].find((child) => child.nodeType === 3);
          if (!node) continue;
          for (const word of node.textContent.matchAll(/\\S+/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (lines.size > 1) cut.push('broken: ' + word[0]);
          }
        }
        return cut;
      })()`);
    /** Whether each named button lies wholly inside the open dialog. */
    const buttonsInside = (testId: string, names: string[]) =>
      Promise.all(
        names.map(async (name) => {
          const [button, surface] = await Promise.all([
            page.getByRole('button', { name, exact: true }).boundingBox(),
            page.getByTestId(testId).boundingBox(),
          ]);
          return (
            !!button &&
            !!surface &&
            button.x >= surface.x - 0.5 &&
            button.x + button.width <= surface.x + surface.width + 0.5
          );
        }),
      );
    // 200 % zoom of the 412 px phone lays out as a 206 px one.
    for (const [width, height] of [
      [320, 568],
      [206, 430],
    ] as const) {
      await page.setViewportSize({ width, height });
      await settle();
      assert.deepEqual(await cutTexts(), [], `at ${width} px no text is cut`);
      await page.getByRole('button', { name: 'Nova Connexió' }).click();
      await page.getByLabel('Nom (ex: Casa)').waitFor();
      await settle();
      assert.deepEqual(
        await buttonsInside('add-server-dialog-surface', ['Cancel·lar', 'Guardar']),
        [true, true],
        `at ${width} px the dialog holds its buttons`,
      );
      await shot(`02c-dialog-at-${width}`);
      await page.keyboard.press('Escape');
      await page.getByLabel('Nom (ex: Casa)').waitFor({ state: 'detached' });
      await shot(`03d-list-at-${width}`);
    }
    await page.setViewportSize(PHONE_VIEWPORT);
  });

  await step(
    'a display that never answers: connecting, then a time-out within the limit',
    async () => {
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
  );

  await step('opens the display and goes online', async () => {
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    assert.equal(await focusSettlesOn('Casa'), 'Casa', "opened: focus on the display's name");
  });

  await step('double-clicks mark tiles on the display', async () => {
    await vibrations();
    await tile(5).dblclick();
    await tile(12).dblclick();
    await until((s) => s.marked.has(5) && s.marked.has(12));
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
      const blend = await blendDuration(page, 'tile-13', () => tile(13).dblclick());
      assert.ok(
        blend.ms >= 150 && blend.ms <= 400,
        `a tile blends over about 200 ms as it ${change}, took ${blend.ms} ms`,
      );
      assert.ok(
        blend.framesBetween >= 3,
        `the tile passes through blended colours as it ${change}`,
      );
    }
    await until((s) => !s.marked.has(13));
    // A second toggle mid-blend starts from the colour on screen, with no jump.
    const at13 = (await tile(13).boundingBox())!;
    const jump = await largestBlendJump(
      page,
      'tile-13',
      [UNMARKED_FILL, MARKED_FILL],
      TILE_BLEND_MS,
      async () => {
        // Raw input at a place found beforehand: the locator's own checks wait out the blend.
        await page.mouse.dblclick(at13.x + at13.width / 2, at13.y + at13.height / 2);
        await page.waitForTimeout(80);
        await page.mouse.dblclick(at13.x + at13.width / 2, at13.y + at13.height / 2);
      },
    );
    assert.ok(
      jump <= 1,
      `a toggle mid-blend moves smoothly, jumped ${jump.toFixed(2)}× a frame's share`,
    );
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
    await tile(42).dblclick();
    await until((s) => s.marked.has(42));

    await pressedShot('Desfer', '05a-button-pressed');
  });

  await step('a finger dragging from a tile scrolls the grid, and toggles nothing', async () => {
    const touch = await page.context().newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    /** How far the tiles' scrolling ancestor has scrolled; `to` scrolls it there first. */
    const gridScroll = (to?: number) =>
      tile(1).evaluate((element, top) => {
        for (let node = element.parentElement; node; node = node.parentElement) {
          const { overflowY } = getComputedStyle(node);
          if (
            (overflowY === 'auto' || overflowY === 'scroll') &&
            node.scrollHeight > node.clientHeight
          ) {
            if (top !== undefined) node.scrollTop = top;
            return node.scrollTop;
          }
        }
        return -1;
      }, to);
    // From the top, so that tile 17 lies in the board's middle, not under the buttons.
    await gridScroll(0);
    await page.waitForTimeout(100);
    const from = await tile(17).boundingBox();
    assert.ok(from, 'tile 17 is on screen');
    const linesBeforeDrag = display.snapshot.linesReceived;
    const scrolledFrom = await gridScroll();
    /** A finger-sized touch from (x, y) moved by `dy` in 15 steps, a frame apart. */
    const drag = async (x: number, y: number, dy: number) => {
      const at = (step: number) => [{ x, y: y + (dy * step) / 15, radiusX: 10, radiusY: 10 }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      for (let step = 1; step <= 15; step += 1) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
        await page.waitForTimeout(16);
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await drag(from.x + from.width / 2, from.y + from.height / 2, -300);
    await page.waitForTimeout(400);
    const scrolled = (await gridScroll()) - scrolledFrom;
    assert.ok(scrolled >= 200, `a 300 px drag scrolls the grid, scrolled ${scrolled} px`);
    assert.equal(display.snapshot.linesReceived, linesBeforeDrag, 'a drag sends nothing');
    assert.equal(await isMarked(17), false, 'a drag marks nothing');
    await drag(from.x + from.width / 2, from.y - 100, 400);
    await page.waitForTimeout(400);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await touch.detach();
  });

  await step(
    'a screen reader hears marked and unmarked tiles, and a key toggles a focused tile',
    async () => {
      const hint = 'Toca dues vegades per marcar o desmarcar';
      assert.deepEqual(
        [await accessibleNodes(page, '5'), await accessibleNodes(page, '6')],
        [
          [{ role: 'button', description: hint, pressed: 'true', live: undefined }],
          [{ role: 'button', description: hint, pressed: 'false', live: undefined }],
        ],
        'tile 5 is marked and tile 6 is not, with the hint',
      );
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
      await page.keyboard.down('Enter');
      await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      await until((s) => s.marked.has(20));
      await page.waitForTimeout(200);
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
  );

  await step(
    'undo unmarks the last number with its notice, readable for its whole half second',
    async () => {
      const notice = await noticeTimeline(
        page,
        'Desfet número 42',
        async () => {
          await page.getByRole('button', { name: 'Desfer' }).click();
          await text('Desfet número 42').waitFor();
          await page.waitForTimeout(350);
          await shot('05b-notice-midway');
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
      await until((s) => !s.marked.has(42) && s.marked.has(5) && s.marked.has(12));
    },
  );

  await step('clear asks first, then clears', async () => {
    await page.getByRole('button', { name: 'Netejar' }).click();
    await text('Netejar Tot?').waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Cancel·lar');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.ok(await focusInside('clear-dialog'), 'Tab stays in the confirmation');
    await page.keyboard.press('Escape');
    await text('Netejar Tot?').waitFor({ state: 'detached' });
    assert.equal(await focused(), 'Netejar', 'focus returns to Netejar');
    assert.equal(display.snapshot.marked.size > 0, true, 'Escape does not clear');
    await page.getByRole('button', { name: 'Netejar' }).click();
    await text('Netejar Tot?').waitFor();
    await page.goBack();
    await text('Netejar Tot?').waitFor({ state: 'detached' });
    assert.equal(await text('En línia').count(), 1, 'Back closes the confirmation, not the screen');
    assert.equal(display.snapshot.marked.size > 0, true, 'Back does not clear');
    await page.getByRole('button', { name: 'Netejar' }).click();
    await text('Netejar Tot?').waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await settle();
    await shot('06-clear-confirmation');
    await text('Sí, esborrar').click();
    await until((s) => s.marked.size === 0 && s.lastNumber === 42);
  });

  await step(
    'sponsors on and off; each notice comes in and goes as a notice of its own',
    async () => {
      const NOTHING_TO_UNDO = 'No hi ha res per desfer';
      const queued = await noticeFrames(
        page,
        async () => {
          await button('Desfer').click();
          await page.waitForTimeout(100);
          await button('Desfer').click();
        },
        1700,
      );
      assert.ok(
        barLeavesBetween(queued, NOTHING_TO_UNDO, NOTHING_TO_UNDO),
        'a queued undo notice comes in after the first has gone',
      );
      const replaced = await noticeFrames(
        page,
        async () => {
          await button('Desfer').click();
          await text(NOTHING_TO_UNDO).waitFor();
          await page.waitForTimeout(300);
          await button('Ensenyar Col·laboradors').click();
        },
        1400,
      );
      assert.ok(
        barLeavesBetween(replaced, NOTHING_TO_UNDO, 'Mostrant Col·laboradors...'),
        'the sponsors notice takes the bar after the undo notice has gone, never jumping in its place',
      );
      await until((s) => s.sponsorsShown);
      await page.getByRole('button', { name: 'Amagar Col·laboradors' }).click();
      await text('Amagant Col·laboradors...').waitFor();
      await until((s) => !s.sponsorsShown);
    },
  );

  await step('the display closes the link, and Reconnectar brings it back', async () => {
    await tile(11).dblclick();
    await until((s) => s.marked.has(11));
    await tile(11).focus();
    display.disconnectClients();
    await text('Desconnectat').waitFor();
    await text('Connexió perduda').waitFor();
    assert.equal(
      await focusSettlesOn('Reconnectar'),
      'Reconnectar',
      'lost link: focus on Reconnectar',
    );
    await page.waitForTimeout(1200);
    await shot('07-lost-link');
    await page.keyboard.press('Enter');
    await text('En línia').waitFor();
    assert.equal(await focusSettlesOn('11'), '11', 'reconnected: focus back on the tile it left');
    assert.equal(await isMarked(11), true, 'marks survive a reconnect');
    await until((s) => sameMarks(s, [11]));
  });

  await step(
    'close and reopen starts from an empty board, sends nothing, and offers the last board',
    async () => {
      await page.getByRole('button', { name: 'Tancar' }).click();
      await until((s) => s.clients === 0);
      assert.match(await focusSettlesOn(/^Obrir Casa/), /^Obrir Casa/, 'closed: focus on its card');
      const linesBefore = display.snapshot.linesReceived;
      await page.getByRole('button', { name: /^Obrir Casa/ }).click();
      await text('En línia').waitFor();
      await text('Partida anterior: 1 número marcat').waitFor();
      assert.equal(await isMarked(11), false);
      await page.waitForTimeout(300);
      assert.equal(display.snapshot.linesReceived, linesBefore, 'a fresh open sends nothing');
      await settle();
      await shot('07b-last-board-offered');
    },
  );

  await step(
    'a reload mid-game, then the same card: Recuperar brings the board back, in step',
    async () => {
      await button('Recuperar').click();
      await text('Pantalla sincronitzada').waitFor();
      assert.equal(await isMarked(11), true, 'the kept mark is back');
      await until((s) => sameMarks(s, [11]));
      await tile(3).dblclick();
      await until((s) => s.marked.has(3));
      await page.reload();
      // Meanwhile the display program was restarted too: it shows nothing.
      display.restart();
      await page.getByRole('button', { name: /^Obrir Casa/ }).click();
      await text('Partida anterior: 2 números marcats').waitFor();
      await text('En línia').waitFor();
      await button('Recuperar').click();
      await until((s) => sameMarks(s, [3, 11]));
      assert.deepEqual([await isMarked(3), await isMarked(11)], [true, true]);
    },
  );

  await step('a display out of step is brought back by the header button', async () => {
    const bystander = await rawClient(display.address.port);
    bystander.write('clr\n');
    await until((s) => s.marked.size === 0);
    bystander.destroy();
    await button('Sincronitzar la pantalla').click();
    await until((s) => sameMarks(s, [3, 11]));
  });

  await step(
    'a power cut is noticed within 10 s; power back and Reconnectar bring the display in step',
    async () => {
      await tile(30).dblclick();
      await until((s) => s.marked.has(30));
      await display.powerCut();
      const cutAt = Date.now();
      await tile(31).dblclick();
      await text('Connexió perduda').waitFor({ timeout: 12_000 });
      const noticedMs = Date.now() - cutAt;
      assert.ok(noticedMs <= 10_000, `a silent display is noticed in ${noticedMs} ms`);
      console.log(`  noticed in ${noticedMs} ms`);
      await page.getByText(/^Error: Temps d'espera esgotat/).waitFor();
      await shot('07c-power-cut-noticed');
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
  );

  await step(
    'browser Back and Forward move between the list and a controller; a reload lands on the list',
    async () => {
      const pathOf = () => new URL(page.url()).pathname + new URL(page.url()).search;
      await page.getByRole('button', { name: /^Obrir Casa/ }).click();
      await text('En línia').waitFor();
      assert.equal(pathOf(), '/display', 'the address names the screen, not the display');
      await page.goBack();
      await text('Connexions Vorla').waitFor();
      await until((s) => s.clients === 0);
      assert.equal(pathOf(), '/');
      assert.match(await focusSettlesOn(/^Obrir Casa/), /^Obrir Casa/, 'Back: focus on the card');
      await page.goForward();
      await text('En línia').waitFor();
      await page.reload();
      await text('Connexions Vorla').waitFor();
      await page.getByRole('button', { name: /^Obrir Casa/ }).waitFor();
      assert.equal(
        await text('En línia').count(),
        0,
        'a reloaded controller address shows the list',
      );
      assert.equal(pathOf(), '/', 'and its address is the list');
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
      await page.goForward();
      await page.waitForTimeout(300);
      assert.equal(await text('En línia').count(), 0, 'Forward onto an old load stays on the list');
      assert.equal(pathOf(), '/', 'and says so in the address');
      // A close leaves the controller's history entry a moment later; a card pressed in that
      // moment opens its own display, and Back from it still comes home.
      const centre = (box: { x: number; y: number; width: number; height: number } | null) => {
        assert.ok(box, 'a control to press');
        return [box.x + box.width / 2, box.y + box.height / 2] as const;
      };
      const [silenciX, silenciY] = centre(
        await page.getByRole('button', { name: /^Obrir Silenci/ }).boundingBox(),
      );
      await page.getByRole('button', { name: /^Obrir Casa/ }).click();
      await text('En línia').waitFor();
      const [closeX, closeY] = centre(
        await page.getByRole('button', { name: 'Tancar' }).boundingBox(),
      );
      await page.mouse.click(closeX, closeY);
      await page.mouse.click(silenciX, silenciY);
      await page.getByRole('heading', { name: 'Silenci' }).waitFor();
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
  );

  await step(
    'the saved list survives a reload with no empty flash, and a delete sticks',
    async () => {
      // From the first frame on: whether the empty view ever showed before the cards.
      await page.addInitScript({
        content: `(() => {
        const seen = new MutationObserver(() => {
          const shown = document.body ? document.body.textContent : '';
          if (shown.includes('Obrir ') || shown.includes('Casa')) return seen.disconnect();
          if (shown.includes('Sense connexions')) window.__emptyFlashed = true;
        });
        seen.observe(document, { subtree: true, childList: true, characterData: true });
      })();`,
      });
      await page.reload();
      await text('Silenci').waitFor();
      assert.equal(
        await page.evaluate('window.__emptyFlashed === true'),
        false,
        'with displays saved, "Sense connexions" never shows before their cards',
      );
      await page.getByRole('button', { name: 'Esborrar Silenci' }).click();
      await text('Silenci').waitFor({ state: 'detached' });
      await page.reload();
      await text('Casa').waitFor();
      assert.equal(await text('Silenci').count(), 0);
    },
  );

  await step('a stray error is logged, and the app goes on', async () => {
    await page.evaluate((marker) => {
      setTimeout(() => {
        throw new Error(`${marker}: a timer`);
      });
      void Promise.reject(new Error(`${marker}: a promise nobody waits for`));
    }, STRAY);
    for (let i = 0; i < 50 && consoleErrors.filter((e) => e.includes(STRAY)).length < 2; i += 1) {
      await page.waitForTimeout(100);
    }
    assert.equal(consoleErrors.filter((e) => e.includes(STRAY)).length, 2, 'both were logged');
    await page.waitForTimeout(100);
    assert.deepEqual(
      errors.filter((e) => e.includes(STRAY)),
      [],
      'the app handled both: the browser reported neither as uncaught',
    );
    await page.getByRole('button', { name: /^Obrir Casa/ }).click();
    await text('En línia').waitFor();
    await page.getByRole('button', { name: 'Tancar' }).click();
    await text('Casa').waitFor();
  });

  console.log(`screenshots: ${path.relative(ROOT, SHOTS)}/`);
}

/** A second client of the display: somebody else on the hall's network. */
function rawClient(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

main().then(
  () => console.log('e2e: passed'),
  (error: unknown) => {
    console.error('e2e: FAILED');
    console.error(error);
    process.exit(1);
  },
);
