import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { rawClient, type JourneyStep } from '../journey_page';

/** How long after the click on `control` the text `notice` came into the page, timed in it. */
async function noticeDelayMs(page: Page, control: string, notice: string): Promise<number> {
  return page.evaluate(
    ([label, wanted]) =>
      new Promise<number>((resolve, reject) => {
        const target = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
        if (!target) return reject(new Error(`no ${label}`));
        let clickedAt = 0;
        const seen = new MutationObserver(() => {
          if (!document.body.textContent?.includes(wanted)) return;
          seen.disconnect();
          resolve(performance.now() - clickedAt);
        });
        seen.observe(document.body, { subtree: true, childList: true, characterData: true });
        clickedAt = performance.now();
        target.click();
        setTimeout(() => {
          const bar = document.querySelector('[data-testid="notice"]')?.textContent;
          reject(new Error(`no ${wanted} in 3 s; the bar says ${bar}`));
        }, 3000);
      }),
    [control, notice] as const,
  );
}

export const headerButtonResyncs: JourneyStep = {
  name: 'a display out of step is brought back by the header button, its notice at once',
  run: async ({ page, display, tile, until, button, sameMarks, focused }) => {
    const bystander = await rawClient(display.address.port);
    bystander.write('clr\n');
    await until((s) => s.marked.size === 0);
    bystander.destroy();
    // The icon says what it does on hover, and takes one Tab stop, its own.
    await button('Sincronitzar la pantalla').hover();
    await page.getByTestId('tooltip-container').getByText('Sincronitzar la pantalla').waitFor();
    await page.getByRole('heading', { name: 'Casa' }).focus();
    const stops: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    // At a phone's width the record and the add action are behind the menu.
    assert.deepEqual(
      stops,
      ['Cantar els números', 'Sincronitzar la pantalla', 'Més accions', 'Tancar'],
      'the header’s Tab stops',
    );
    await button('Sincronitzar la pantalla').click();
    await until((s) => sameMarks(s, [3, 11]));
    // Two undo notices queued: the display's state is news that waits for neither.
    for (const n of [50, 51]) await tile(n).dblclick();
    await until((s) => sameMarks(s, [3, 11, 50, 51]));
    await button('Desfer').click();
    await button('Desfer').click();
    const delay = await noticeDelayMs(page, 'Sincronitzar la pantalla', 'Pantalla sincronitzada');
    console.log(`  sync notice after two undo notices: ${delay.toFixed(0)} ms`);
    assert.ok(delay <= 150, `the sync notice starts within 150 ms, took ${delay.toFixed(0)} ms`);
    await until((s) => sameMarks(s, [3, 11]));
  },
};
