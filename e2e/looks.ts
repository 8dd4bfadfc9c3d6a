import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** Which element of a control carries the look: the control itself, its frame, its label; or,
 * for a tile, what shows: `shown` its fill (the frame's, under its layers at their opacity),
 * `shownText` the topmost number in view. */
type Part = 'self' | 'parent' | 'firstChild' | 'shown' | 'shownText';

export type LookRow = readonly [
  what: string,
  at: Locator,
  part: Part,
  property: string,
  expected: string,
];

/** Checks each row's computed style against the colour or value the design gives it. */
export async function expectLooks(rows: readonly LookRow[]): Promise<void> {
  for (const [what, at, part, property, expected] of rows) {
    const actual = await at.evaluate(
      (element, [part, property]) => {
        // No named functions in here: tsx would wrap them in a helper the page lacks.
        const frame = element.parentElement;
        if (part === 'shown' && frame) {
          const page = window as unknown as { __shownFill(frame: Element): string };
          return `rgb(${page.__shownFill(frame)})`;
        }
        if (part === 'shownText' && frame) {
          // The number of the topmost layer in full view: a text, or a layer holding one.
          let top: Element | undefined;
          for (const layer of frame.children) {
            const text = layer.childElementCount === 0 ? layer : layer.firstElementChild;
            if (text?.textContent && getComputedStyle(layer).opacity === '1') top = text;
          }
          return top ? getComputedStyle(top).getPropertyValue(property) : 'missing';
        }
        const target =
          part === 'parent'
            ? element.parentElement
            : part === 'firstChild'
              ? element.firstElementChild
              : element;
        return target ? getComputedStyle(target).getPropertyValue(property) : 'missing';
      },
      [part, property] as const,
    );
    if (expected.startsWith('~')) assert.match(actual, new RegExp(expected.slice(1)), what);
    else assert.equal(actual, expected, what);
  }
}

/**
 * The colour a tile shows, for the page before its own scripts: its frame's fill under each of
 * the frame's layers at the layer's opacity, as "r, g, b". Given as text: tsx would wrap its
 * inner function in a helper the page does not have.
 */
export const SHOWN_FILL = `window.__shownFill = (frame) => {
  const channels = (colour) => colour.match(/[\\d.]+/g).map(Number);
  let [r, g, b] = channels(getComputedStyle(frame).backgroundColor);
  for (const layer of frame.children) {
    const style = getComputedStyle(layer);
    const [lr, lg, lb, alpha = 1] = channels(style.backgroundColor);
    const a = alpha * Number(style.opacity);
    [r, g, b] = [r + (lr - r) * a, g + (lg - g) * a, b + (lb - b) * a];
  }
  return [r, g, b].map(Math.round).join(', ');
};`;

/** Records the colour the tile whose focus target is `testId` shows (`SHOWN_FILL`) on every
 * frame while `act` runs and for `watchMs` after, as [time, "r, g, b"]. */
async function shownColours(page: Page, testId: string, act: () => Promise<void>, watchMs: number) {
  await page.evaluate(`(() => {
    const frame = document.querySelector('[data-testid="${testId}"]').parentElement;
    const shown = () => window.__shownFill(frame);
    const samples = (window.__samples = []);
    // Stamped with the frame's time, the one the animations are computed for.
    const sample = (frameTime) => {
      samples.push([frameTime, shown()]);
      if (samples.length < 240) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
  await act();
  await page.waitForTimeout(watchMs);
  return (await page.evaluate('window.__samples')) as [number, string][];
}

/** How long the element's colour blended after `act`, and on how many frames between. */
export async function blendDuration(page: Page, testId: string, act: () => Promise<void>) {
  const samples = await shownColours(page, testId, act, 800);
  const first = samples[0]![1];
  const last = samples.at(-1)![1];
  const start = samples.find(([, colour]) => colour !== first)?.[0];
  const end = samples.find(([, colour]) => colour === last && colour !== first)?.[0];
  const between = samples.filter(([, colour]) => colour !== first && colour !== last).length;
  assert.ok(start !== undefined && end !== undefined, 'the tile changed colour');
  return { ms: end - start, framesBetween: between };
}

/**
 * The largest share of a blend between `from` and `to` that the element's colour moved in one
 * frame while `act` ran, against the share the blend's steepest part may move in that frame's
 * time: over 1 means a jump.
 */
export async function largestBlendJump(
  page: Page,
  testId: string,
  [from, to]: readonly [string, string],
  blendMs: number,
  act: () => Promise<void>,
) {
  const samples = await shownColours(page, testId, act, 600);
  const channels = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
  const [a, b] = [channels(from), channels(to)];
  // The channel that differs most between the two looks gives the finest measure.
  const c = a.reduce(
    (best, _, i) => (Math.abs(b[i]! - a[i]!) > Math.abs(b[best]! - a[best]!) ? i : best),
    0,
  );
  const share = (colour: string) => (channels(colour)[c]! - a[c]!) / (b[c]! - a[c]!);
  // CSS ease-in-out's steepest slope is about 1.7 times the average; rounding to whole channel
  // values adds up to one step of 255.
  const STEEPEST = 1.75;
  let worst = 0;
  for (let i = 1; i < samples.length; i += 1) {
    const moved = Math.abs(share(samples[i]![1]) - share(samples[i - 1]![1]));
    const allowed = (STEEPEST * (samples[i]![0] - samples[i - 1]![0])) / blendMs + 2 / 255;
    worst = Math.max(worst, moved / allowed);
  }
  return worst;
}

/** The notice bar's opacity and text on every frame while `act` runs and for `watchMs` after,
 * as [time, opacity, text]; no bar reads as opacity 0 and no text. */
export async function noticeFrames(page: Page, act: () => Promise<void>, watchMs: number) {
  await page.evaluate(`(() => {
    const samples = (window.__notice = []);
    const started = performance.now();
    const sample = () => {
      const bar = document.querySelector('[data-testid="notice"]');
      samples.push([
        performance.now(),
        bar ? Number(getComputedStyle(bar).opacity) : 0,
        bar ? bar.textContent : '',
      ]);
      if (performance.now() - started < ${watchMs}) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  })()`);
  await act();
  await page.waitForTimeout(watchMs + 100);
  return (await page.evaluate('window.__notice')) as [number, number, string][];
}

/** Whether, on the frames given, `first` was readable, then the bar went (all but gone), then
 * `second` came in (seen part-way in) and was readable: two notices, not one text swapped. */
export function barLeavesBetween(
  frames: readonly [number, number, string][],
  first: string,
  second: string,
): boolean {
  const from = (start: number, test: (frame: [number, number, string]) => boolean) => {
    const at = frames.findIndex((frame, i) => i >= start && test(frame));
    return at === -1 ? frames.length : at;
  };
  const shown = from(0, ([, opacity, text]) => opacity === 1 && text === first);
  const gone = from(shown, ([, opacity]) => opacity < 0.1);
  const entering = from(gone, ([, opacity, text]) => opacity > 0 && opacity < 1 && text === second);
  const readable = from(entering, ([, opacity, text]) => opacity === 1 && text === second);
  return readable < frames.length;
}

/** Records the notice bar's opacity and text on every frame while `act` runs and for
 * `watchMs` after, and says for how long `text` was fully readable (between the frames around
 * its readable ones) and on how many frames the bar was fading with no text in it. */
export async function noticeTimeline(
  page: Page,
  text: string,
  act: () => Promise<void>,
  watchMs: number,
) {
  const samples = await noticeFrames(page, act, watchMs);
  const isReadable = ([, opacity, shown]: [number, number, string]) =>
    opacity === 1 && shown === text;
  // Frames are samples: the bar was readable from some moment after the frame before its first
  // readable frame until some moment before the frame after its last. A frame held back (a
  // screenshot, a busy machine) widens that span instead of cutting it short.
  const first = samples.findIndex(isReadable);
  const last = samples.findLastIndex(isReadable);
  const readableMs =
    first === -1
      ? 0
      : samples[Math.min(last + 1, samples.length - 1)]![0] - samples[Math.max(first - 1, 0)]![0];
  const fadingEmpty = samples.filter(
    ([, opacity, shown]) => opacity > 0 && opacity < 1 && shown === '',
  ).length;
  return { readableMs, fadingEmpty, frames: samples.length };
}

/** Whether `text`, once readable, left through a frame of falling opacity that still showed
 * it, rather than vanishing from one frame to the next. */
export function leavesGradually(
  frames: readonly [number, number, string][],
  text: string,
): boolean {
  const shown = frames.findIndex(([, opacity, shownText]) => opacity === 1 && shownText === text);
  if (shown === -1) return false;
  const next = frames
    .slice(shown)
    .find(([, opacity, shownText]) => opacity < 1 || shownText !== text);
  return next !== undefined && next[2] === text && next[1] > 0;
}
