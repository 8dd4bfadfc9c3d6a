/**
 * A recorder of what the page draws, frame by frame: whether the list, the controller's header
 * and its board area are on screen, whether the icon fonts have come, and where tile 1 is; and
 * the layout shifts, those after an input apart. Installed before the page's own scripts.
 */
import type { Page } from 'playwright-core';

/** Runs in the page before its scripts: every frame's facts, and the layout shifts. */
export const FRAME_RECORDER = `(() => {
  const record = { frames: [], shift: 0, shiftsWithInput: 0, on: false, pressedAt: null };
  document.addEventListener('click', () => { if (record.on && record.pressedAt === null) record.pressedAt = performance.now(); }, true);
  window.__motion = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!record.on) continue;
      if (entry.hadRecentInput) record.shiftsWithInput += entry.value;
      else record.shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: false });
  const fontLoaded = (family) =>
    [...document.fonts].some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded');
  const frame = (at) => {
    if (record.on) {
      const tile = document.querySelector('[data-testid="tile-1"]');
      record.frames.push({
        at,
        list: !!document.querySelector('[aria-label^="Obrir "]') &&
          document.querySelector('[aria-label^="Obrir "]').checkVisibility(),
        header: !!document.querySelector('[aria-label^="Estat: "]'),
        board: !!tile || !!document.querySelector('[data-testid="first-connect"]') || !!Array.from(document.querySelectorAll('div')).find((d) => d.textContent === 'Connexió perduda' && d.checkVisibility()),
        icons: fontLoaded('vorla-icons') && fontLoaded('vorla-icons-rounded'),
        tileTop: tile ? tile.getBoundingClientRect().top : null,
      });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export interface Frame {
  at: number;
  list: boolean;
  header: boolean;
  board: boolean;
  icons: boolean;
  tileTop: number | null;
}
export interface Motion {
  frames: Frame[];
  /** When the first click of the recording was handled, if one was. */
  pressedAt: number | null;
  shift: number;
  shiftsWithInput: number;
}

/** Starts a recording: frames and shifts from now on. */
export const beginRecording = (page: Page) =>
  page.evaluate(() => {
    const record = (window as unknown as { __motion: Motion & { on: boolean } }).__motion;
    Object.assign(record, { frames: [], shift: 0, shiftsWithInput: 0, on: true, pressedAt: null });
  });
/** Ends the recording and hands it over. */
export const endRecording = (page: Page): Promise<Motion> =>
  page.evaluate(() => {
    const record = (window as unknown as { __motion: Motion & { on: boolean } }).__motion;
    record.on = false;
    return {
      frames: record.frames,
      shift: record.shift,
      shiftsWithInput: record.shiftsWithInput,
      pressedAt: record.pressedAt,
    };
  });

/** Tile 1's travel (highest less lowest top) over the frames that drew it. */
export function tileTravel(frames: readonly Frame[]): number {
  const tops = frames.map((frame) => frame.tileTop).filter((top): top is number => top !== null);
  return tops.length === 0 ? 0 : Math.max(...tops) - Math.min(...tops);
}

/** Of the frames of a recording with a press: how many came after the press was handled and
 * before the controller's header and board were drawn (late), how many of all showed neither
 * screen (bare), and how many drew the controller with an icon font missing. */
export function openingFrames({ frames, pressedAt }: Pick<Motion, 'frames' | 'pressedAt'>) {
  const drawn = frames.findIndex((frame) => frame.header && frame.board);
  const pressed = pressedAt ?? Infinity;
  const bare = frames
    .slice(0, drawn < 0 ? frames.length : drawn)
    .filter((f) => !f.list && !f.header);
  return {
    lateFrames: frames
      .slice(0, drawn < 0 ? frames.length : drawn)
      .filter((frame) => frame.at > pressed).length,
    bareFrames: bare.length,
    iconlessFrames: frames.filter((frame) => frame.header && !frame.icons).length,
  };
}
