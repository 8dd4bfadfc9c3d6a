/*
 * Covers the list of saved displays from the first run on: adding through the dialog, finding by a
 * scan, deleting, and surviving a reload. The steps share one page and its storage, so a display
 * saved in one is there for another, and the exact card lists expected depend on that. Besides the
 * outcome, they check what a user would feel: where focus goes, whether text is cut, whether a
 * second click hits the wrong card. Steps that resize the window for a measurement mostly set the
 * phone's size again afterwards.
 */
import assert from 'node:assert/strict';
import { PHONE_VIEWPORT } from '../../tools/chromium';
import { accessibleNodes } from '../accessibility';
import { type JourneyStep } from '../journey_page';

export const firstRunEmptyList: JourneyStep = {
  name: 'first run shows the empty list',
  run: async ({ page, url, shot, text }) => {
    // Relies on storage that holds no displays yet; with one saved, the empty text would not
    // appear.
    await page.goto(url);
    await text('Sense connexions').waitFor();
    await shot('01-list-empty');
  },
};

export const addTwoDisplays: JourneyStep = {
  name: 'adds two displays through the dialog, the second by Enter in its Port field',
  run: async ({ display, silentPort, shot, text, button, addDisplay, pressedShot }) => {
    await addDisplay('Casa', display.address.port, '02-dialog');
    // The screenshot name is skipped for this one, and the last argument makes it submit by Enter
    // in the Port field.
    await addDisplay('Silenci', silentPort, undefined, true);
    await shot('03-list-with-cards');
    await pressedShot(/^Obrir Casa/, '03b-card-pressed');
    await pressedShot('Esborrar Casa', '03c-bin-pressed');
    assert.equal(
      await button('Esborrar Casa').count(),
      1,
      'a press slid off the bin deletes nothing',
    );
    // Casa points at the running display, so a press wrongly taken as a click would have connected
    // and shown this text.
    assert.equal(await text('En línia').count(), 0, 'a press slid off the card opens nothing');
  },
};

export const scanFindsDisplay: JourneyStep = {
  name: '"Cercar pantalles" finds the display through the relay and fills the IP, writing nothing',
  run: async ({ page, display, settle, shot, text }) => {
    // Finding a display means connecting to it, and a real display must not be disturbed by that;
    // the count is compared again at the end of the step.
    const linesBefore = display.snapshot.linesReceived;
    await page.getByRole('button', { name: 'Nova Connexió' }).click();
    await text('o un nom de la xarxa').waitFor();
    const port = String(display.address.port);
    // The scan tries the port in the form, so it is filled with the test display's own before the
    // search starts.
    await page.getByLabel('Port').fill(port);
    const scanButton = page.getByRole('button', { name: 'Cercar pantalles' });
    const before = await scanButton.boundingBox();
    await scanButton.click();
    // The saved displays are at 127.0.0.1: their network is scanned, nearest first.
    const found = page.getByRole('button', { name: `127.0.0.1 respon al port ${port}` });
    await found.waitFor();
    // Waited for apart from the entry itself, with 30 s of its own. The pattern is anchored at
    // both ends, so exactly one hit is asked for: a text with 11 or 21 would not match.
    await page
      .getByTestId('scan-status')
      .filter({ hasText: /^1 pantalla trobada$/ })
      .waitFor({ timeout: 30_000 });
    // Said to a screen reader too, once, through the dialog's polite live region.
    await page
      .getByRole('status')
      .filter({ hasText: /^1 pantalla trobada$/ })
      .waitFor();
    const after = await page.getByRole('button', { name: 'Cercar pantalles' }).boundingBox();
    // Results appear in the same dialog, and the comparison of whole boxes fails if they push the
    // button or change its size under the finger.
    assert.deepEqual(after, before, 'the button pressed stays where it was');
    await settle();
    await shot('02e-dialog-scan');
    // On its side the form scrolls within the dialog; the list keeps its place in it.
    await page.setViewportSize({ width: 915, height: 412 });
    await found.scrollIntoViewIfNeeded();
    await settle();
    await shot('02f-dialog-scan-915x412');
    // Back to the upright phone before the entry is chosen, so the steps that follow have the
    // usual window.
    await page.setViewportSize(PHONE_VIEWPORT);
    await found.click();
    // Choosing an entry fills the form and saves nothing by itself; the dialog is then cancelled,
    // so the list is left as it was.
    assert.equal(await page.getByLabel('IP (ex: 192.168.1.35)').inputValue(), '127.0.0.1');
    assert.equal(display.snapshot.linesReceived, linesBefore, 'a probe writes nothing');
    await text('Cancel·lar').click();
    await page.getByLabel('Nom (ex: Casa)').waitFor({ state: 'detached' });
  },
};

export const addDialogIsModal: JourneyStep = {
  name: 'the new-connection dialog is modal: focus inside, Tab kept in, Escape closes it',
  run: async ({ page, settle, shot, text, button, focused, focusInside }) => {
    await page.getByRole('button', { name: 'Nova Connexió' }).click();
    await page.getByLabel('Nom (ex: Casa)').waitFor();
    // Focus reaches the first field some time after the dialog is drawn. Without this wait the
    // first Tab could start from elsewhere and land on another field.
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
    // Even passes go two stops forward, odd ones a stop back and a stop forward, so the six passes
    // advance six stops net. The loop thus crosses the dialog in both directions, and focus is
    // checked after each pass.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
      await page.keyboard.press('Tab');
      assert.ok(await focusInside('add-server-dialog'), 'Tab stays in the dialog');
    }
    // The button that opened the dialog has the same name. Were the page behind still in the
    // accessibility tree, a third node with role `button` would be listed.
    assert.deepEqual(
      (await accessibleNodes(page, 'Nova Connexió')).map(({ role }) => role),
      ['dialog', 'heading'],
      'a named dialog with its title, and the button behind it out of the tree',
    );
    await page.keyboard.press('Shift+Tab');
    await settle();
    await shot('02b-dialog-focus');
    const dialogBox = () => page.getByTestId('add-server-dialog-surface').boundingBox();
    // The margins take 52 px in all, so a phone 412 px wide gives a dialog of 360 px.
    assert.equal(
      (await dialogBox())?.width,
      PHONE_VIEWPORT.width - 52,
      'on a phone the dialog keeps its margins',
    );
    await page.keyboard.press('Escape');
    await page.getByLabel('Nom (ex: Casa)').waitFor({ state: 'detached' });
    // Read at once after the dialog has gone, with no polling: focus has to be back on the button
    // by then.
    assert.equal(await focused(), 'Nova Connexió', 'focus returns to the button that opened it');
    await page.getByRole('button', { name: 'Nova Connexió' }).click();
    await page.getByLabel('Nom (ex: Casa)').fill('Mig escrit');
    // The dialog has to have a history entry of its own, or Back would leave the list. The
    // half-written name would turn up as a card if closing saved it.
    await page.goBack();
    await page.getByLabel('Nom (ex: Casa)').waitFor({ state: 'detached' });
    assert.equal(await text('Connexions Vorla').count(), 1, 'Back closes the dialog, not the app');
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
    // Half of 1280 is 640. A dialog 560 px wide has to start at x 360, since 360 + 280 = 640; one
    // pixel either way is allowed for rounding.
    assert.ok(wide && Math.abs(wide.x + wide.width / 2 - 640) <= 1, 'and stands in the middle');
    await page.keyboard.press('Escape');
    await page.getByLabel('Nom (ex: Casa)').waitFor({ state: 'detached' });
  },
};

export const narrowAndZoomedStayWhole: JourneyStep = {
  name: 'at 320 px and at 200 % zoom every text and button stays whole',
  run: async ({ page, settle, shot, text, button }) => {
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
          // Both boxes are read in the same pass, so that they describe the same layout. This
          // `button` is a box and hides the step's helper of that name inside the callback.
          const [button, surface] = await Promise.all([
            page.getByRole('button', { name, exact: true }).boundingBox(),
            page.getByTestId(testId).boundingBox(),
          ]);
          // A missing box counts as not inside. Just the left and right edges are compared, since
          // narrow windows squeeze the width; half a pixel allows for fractional positions.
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
      // An empty list is expected, so a failure prints the very texts that were cut or the word
      // that broke.
      assert.deepEqual(await cutTexts(), [], `at ${width} px no text is cut`);
      // The two buttons at the foot never lie over each other, with room for a finger between.
      const [games, add] = await Promise.all(
        ['Partides', 'Nova Connexió'].map((name) => button(name).boundingBox()),
      );
      assert.ok(games && add, 'both foot buttons drawn');
      // Side by side or one above the other will do, as long as 8 px lie between: if Partides
      // starts at 16 and is 120 wide, Nova Connexió must start at 144 or further right, or else
      // lie at least 8 px below.
      const apart = games.x + games.width + 8 <= add.x || games.y + games.height + 8 <= add.y;
      assert.ok(apart, `at ${width} px Partides and Nova Connexió stand apart`);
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
      // The dialog must be gone before the list is pictured, and before the next size begins by
      // looking at the list's own texts.
      await page.getByLabel('Nom (ex: Casa)').waitFor({ state: 'detached' });
      await shot(`03d-list-at-${width}`);
    }
    await page.setViewportSize(PHONE_VIEWPORT);
  },
};

export const listSurvivesReload: JourneyStep = {
  name: 'the saved list survives a reload with no empty flash, and a delete sticks',
  // The script is added before the reload because init scripts run at the start of later loads,
  // ahead of the page's own code. The observer looks for cards first and stops once it sees them,
  // so an empty view shown after a delete does not count as a flash.
  run: async ({ page, text, button }) => {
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
    // The flag is set only by a flash and is otherwise undefined; comparing with `true` turns that
    // into a plain false.
    assert.equal(
      await page.evaluate('window.__emptyFlashed === true'),
      false,
      'with displays saved, "Sense connexions" never shows before their cards',
    );
    await page.getByRole('button', { name: 'Esborrar Silenci' }).click();
    await text('Silenci').waitFor({ state: 'detached' });
    // The second reload shows that the delete reached storage: a card merely taken off the screen
    // would come back here.
    await page.reload();
    await text('Casa').waitFor();
    assert.equal(await text('Silenci').count(), 0);
  },
};

export const doubleClickDeletesOne: JourneyStep = {
  name: 'a double click on a delete button deletes one display, and focus goes to a card',
  run: async ({ page, display, text, button, addDisplay, focusSettlesOn }) => {
    await addDisplay('Un', display.address.port);
    await addDisplay('Dos', display.address.port);
    // The list closes up after the first click, so the second can fall on the card that moved into
    // the place, here that of Dos.
    await button('Esborrar Un').dblclick();
    await text('Un').waitFor({ state: 'detached' });
    // The deleted button had the focus; without a new place for it, a keyboard user would be
    // thrown back to the start of the page.
    assert.match(
      await focusSettlesOn(/^Obrir Dos/),
      /^Obrir Dos/,
      'focus on the card in its place',
    );
    // Long enough for a second delete or a late removal to show, and longer than the 500 ms in
    // which a press counts as a repeat, so the next delete is taken as a new one.
    await page.waitForTimeout(600);
    // Labels have the form name, address and port, so the part before the first comma is enough to
    // compare, and the order of the cards is checked with it.
    assert.deepEqual(
      await page
        .getByRole('button', { name: /^Obrir / })
        .evaluateAll((cards) =>
          cards.map((card) => card.getAttribute('aria-label')?.split(',')[0]),
        ),
      ['Obrir Casa', 'Obrir Dos'],
    );
    // At 200 % zoom the card below slides its open area, not its bin, under the second click.
    const phone = page.viewportSize()!;
    // Tres comes after Dos, so there is a card below to slide up when Dos is deleted.
    await addDisplay('Tres', display.address.port);
    await page.setViewportSize({ width: 180, height: 400 });
    try {
      // Scrolled to its end, the list closes up by more than a card.
      await button('Esborrar Tres').scrollIntoViewIfNeeded();
      await button('Esborrar Dos').dblclick();
      await text('Dos').waitFor({ state: 'detached' });
      await page.waitForTimeout(600);
      // Tres points at the running display as well, so a second click that opened it would connect
      // and show this text.
      assert.equal(await text('En línia').count(), 0, 'the card that slid up is not opened');
      assert.equal(await button('Esborrar Tres').count(), 1, 'the card that slid up stays');
    } finally {
      // The size is put back in `finally`, so a failure in the zoomed part does not pass the tiny
      // window on to later steps.
      await page.setViewportSize(phone);
    }
    await button('Esborrar Tres').click();
    await text('Tres').waitFor({ state: 'detached' });
    // Tres was the last card, so no card moves into its place and focus has to go back to the one
    // before. With Un and Dos gone too, that is Casa.
    assert.match(
      await focusSettlesOn(/^Obrir Casa/),
      /^Obrir Casa/,
      'after the last: the one before',
    );
    // A press within 500 ms of a delete is taken for the same press repeated.
    await page.waitForTimeout(600);
  },
};
