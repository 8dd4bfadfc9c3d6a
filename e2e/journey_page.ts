/**
 * What the journey's steps work with: the page and its world (the preview's address, the
 * simulated display, a silent port, what the page has logged), and the helpers over the page
 * that more than one step uses.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { BoardDisplay } from '../tools/board-display/board_display';
import { ROOT } from '../tools/paths';
import type { LookTargets } from './look_tables';

export const SHOTS = path.join(ROOT, 'artifacts', 'screenshots');
/** Two frames at 60 Hz: how far a span measured in sampled frames may fall short. */
export const FRAME_JITTER_MS = 34;
export const TIMEOUT_MS = 8000;
/** Marks the errors the journey raises on purpose. */
export const STRAY = 'stray error on purpose';

export interface JourneyWorld {
  readonly page: Page;
  /** The Chromium the journey runs, for a browser of other flags (a fake camera). */
  readonly chromiumPath: string;
  /** Fails the journey on whatever another page throws or logs as an error. */
  readonly watchErrors: (page: Page) => void;
  /** The preview's address. */
  readonly url: string;
  readonly display: BoardDisplay;
  /** A second display, for a game on two. */
  readonly second: BoardDisplay;
  /** A port that takes no connection and never answers. */
  readonly silentPort: number;
  readonly consoleErrors: readonly string[];
  readonly errors: readonly string[];
}

type Box = { x: number; y: number; width: number; height: number };

/** The middle of a control's box, where a finger or the mouse presses it. */
export function centreOf(box: Box | null): { x: number; y: number } {
  assert.ok(box, 'a control on screen to press');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The world with the helpers over its page. */
export function journeyPage(world: JourneyWorld) {
  const { page, display } = world;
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
  /** The shadow a tile shows: its frame's, unless a layer in full view draws its own over it. */
  const shownShadow = (n: number) =>
    tile(n).evaluate((element) => {
      const frame = element.parentElement!;
      const layers = [frame, ...frame.children].filter(
        (layer) =>
          getComputedStyle(layer).opacity === '1' && getComputedStyle(layer).boxShadow !== 'none',
      );
      return layers.map((layer) => getComputedStyle(layer).boxShadow).at(-1) ?? 'none';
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
  /** The header's action `name`: its own button where the header has room for it, else its
   * row in "Més accions", the menu opened for it. */
  const headerAction = async (name: string) => {
    const inline = button(name);
    if ((await inline.count()) > 0) return inline;
    await button('Més accions').click();
    const row = page.getByTestId('more-actions-dialog').getByLabel(name, { exact: true });
    await row.waitFor();
    return row;
  };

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
    const { x, y } = centreOf(await control.boundingBox());
    // The pressed look is the ripple's colour laid over the control or its drawn part.
    const looksPressed = () =>
      control.evaluate((element) =>
        [element, ...element.querySelectorAll('*')].some((part) =>
          getComputedStyle(part).boxShadow.includes('inset'),
        ),
      );
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(150);
    assert.equal(await looksPressed(), true, `${String(name)} looks pressed while held`);
    await shot(screenshot);
    await page.mouse.move(x, y + 200, { steps: 5 });
    await page.waitForTimeout(50);
    assert.equal(await looksPressed(), false, `${String(name)} held 200 px away looks idle`);
    await page.mouse.move(x, y + 300, { steps: 2 });
    await page.mouse.up();
  };
  const focusInside = (testId: string) =>
    page.evaluate(
      (id) =>
        !!document.querySelector(`[data-testid="${id}-surface"]`)?.contains(document.activeElement),
      testId,
    );

  return {
    ...world,
    centreOf,
    settle,
    shot,
    text,
    tile,
    isMarked,
    until,
    vibrations,
    button,
    statusDot,
    shownShadow,
    sameMarks,
    focused,
    focusSettlesOn,
    targets,
    headerAction,
    addDisplay,
    pressedShot,
    focusInside,
  };
}

export type Journey = ReturnType<typeof journeyPage>;

/** One named step of the journey; the steps run in order, each on what the last left. */
export interface JourneyStep {
  readonly name: string;
  readonly run: (journey: Journey) => Promise<void>;
}

/** A second client of the display: somebody else on the hall's network. */
export function rawClient(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}
