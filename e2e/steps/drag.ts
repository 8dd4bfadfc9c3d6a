/*
 * Drives a finger drag over the tile grid with raw DevTools touch events and checks that the grid
 * scrolls while no tile is toggled. The scroll offset and the display's count of received lines
 * are read before the drag and compared after it. A second, longer drag then takes the grid back
 * down, and touch emulation is switched off before the DevTools session is detached.
 */
import assert from 'node:assert/strict';
import { type JourneyStep } from '../journey_page';

export const dragScrollsOnly: JourneyStep = {
  name: 'a finger dragging from a tile scrolls the grid, and toggles nothing',
  run: async ({ page, display, tile, isMarked, centreOf }) => {
    const touch = await page.context().newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    /** How far the tiles' scrolling ancestor has scrolled; `to` scrolls it there first. */
    const gridScroll = (to?: number) =>
      tile(1).evaluate((element, top) => {
        // Takes the nearest ancestor that both allows vertical scrolling and has more content than
        // it can show. If there is none, both readings are -1, their difference is 0 and the 200
        // px check below fails.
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
      // Step 0 is the starting point and step 15 the full distance: with `dy` = -300 each move
      // covers 20 px, so step 5 lies 100 px above the start.
      const at = (step: number) => [{ x, y: y + (dy * step) / 15, radiusX: 10, radiusY: 10 }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      for (let step = 1; step <= 15; step += 1) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
        await page.waitForTimeout(16);
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const start = centreOf(from);
    await drag(start.x, start.y, -300);
    await page.waitForTimeout(400);
    const scrolled = (await gridScroll()) - scrolledFrom;
    assert.ok(scrolled >= 200, `a 300 px drag scrolls the grid, scrolled ${scrolled} px`);
    assert.equal(display.snapshot.linesReceived, linesBeforeDrag, 'a drag sends nothing');
    assert.equal(await isMarked(17), false, 'a drag marks nothing');
    // `from` was measured before the scroll, so this is a fixed place on the screen and no longer
    // tile 17. The 400 px downwards outdo the 300 px upwards.
    await drag(start.x, from.y - 100, 400);
    await page.waitForTimeout(400);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: false });
    await touch.detach();
  },
};
