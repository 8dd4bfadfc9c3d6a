/**
 * The operator's whole journey in real Chromium: the built web preview, its relay, and a
 * simulated board display, all on loopback and on free ports.
 */
import assert from 'node:assert/strict';
import { parseOptions } from '../tools/cli_args';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { silentListener } from '../tools/loopback_ports';
import { BoardDisplay } from '../tools/board-display/board_display';
import { startPreview } from '../tools/preview/preview_server';
import { DIST_DIR, ROOT } from '../tools/paths';
import { ensureWebBuild } from '../tools/web_build';
import { FRAME_RECORDER } from '../tools/measure/frame_recorder';
import { SHOWN_FILL } from './looks';
import { CHROMIUM_ARGS, findChromium, PHONE_VIEWPORT } from '../tools/chromium';
import * as listSteps from './steps/list';
import * as openSteps from './steps/open';
import * as toggleSteps from './steps/toggle';
import * as dragSteps from './steps/drag';
import * as clearAndSponsorsSteps from './steps/clear_and_sponsors';
import * as lostLinkSteps from './steps/lost_link';
import * as keptBoardSteps from './steps/kept_board';
import * as resyncSteps from './steps/resync';
import * as historySteps from './steps/history';
import * as strayErrorSteps from './steps/stray_error';
import * as callerToolsSteps from './steps/caller_tools';
import * as twoDisplaysSteps from './steps/two_displays';
import * as recordSteps from './steps/record';
import * as steadyLayoutSteps from './steps/steady_layout';
import * as handoverSteps from './steps/handover';
import {
  journeyPage,
  SHOTS,
  STRAY,
  TIMEOUT_MS,
  type JourneyStep,
  type JourneyWorld,
} from './journey_page';

/**
 * Starts the displays, the silent port, the preview and the browser, prepares one page, runs the
 * journey on it and then judges what the page logged. The promise rejects on a failed step or on
 * an unexpected error, and the finally block closes what was started in both cases.
 */
async function main(): Promise<void> {
  parseOptions(
    process.argv.slice(2),
    'npm run test:e2e --',
    {},
    "The operator's journey in real Chromium against the preview and a simulated display; screenshots land in artifacts/screenshots/.",
  );
  const executablePath = findChromium();
  // Comes before startPreview, which is given DIST_DIR to serve.
  ensureWebBuild();
  mkdirSync(SHOTS, { recursive: true });
  // Port 0 lets the system pick a free port, so a run does not collide with a display or preview
  // already listening.
  const display = await BoardDisplay.start({ port: 0 });
  const second = await BoardDisplay.start({ port: 0 });
  const silent = await silentListener();
  const preview = await startPreview({ distDir: DIST_DIR, port: 0 });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  // Both lists are filled by the listeners below and handed to the steps as the same arrays, so a
  // step sees entries as they arrive; JourneyWorld types them readonly so that only the listeners
  // add to them.
  const errors: string[] = [];
  const consoleErrors: string[] = [];
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    // Compartir copies the record where the browser has no share sheet: the step reads it back.
    // Granting some permissions denies the rest, so the screen's wake lock is granted too, as
    // a page has it by default.
    await context.grantPermissions(['clipboard-read', 'clipboard-write', 'screen-wake-lock'], {
      origin: preview.url,
    });
    const page = await context.newPage();
    // Applies to this page's clicks, fills and waits that set no timeout of their own; until()
    // passes the same limit for the display.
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
        // Speech, with one Catalan voice: what is said is recorded, not heard.
        const spoken = [];
        window.__spoken = spoken;
        const voices = [{ lang: 'ca-ES', name: 'Català', voiceURI: 'ca-ES', default: false, localService: true }];
        if (window.speechSynthesis) {
          Object.defineProperty(window.speechSynthesis, 'getVoices', { value: () => voices });
          Object.defineProperty(window.speechSynthesis, 'speak', {
            value: (utterance) => spoken.push({ text: utterance.text, lang: utterance.lang }),
          });
          Object.defineProperty(window.speechSynthesis, 'cancel', { value: () => undefined });
        }
      })();`,
    });
    // Init scripts run in each new document before the page's own scripts, so they survive the
    // reloads in the journey. They must be registered before the first navigation, and they cover
    // this page only, not another one a step opens.
    await page.addInitScript({ content: FRAME_RECORDER });
    // Defines window.__shownFill, which expectLooks calls for the "shown" part and shownColours
    // calls on each sampled frame; without it both would throw in the page.
    await page.addInitScript({ content: SHOWN_FILL });
    // Collects uncaught exceptions in one list and console errors and warnings in the other.
    // Console entries carry their type in front, as in "warning: Animated: ...", and the patterns
    // in KNOWN_LIBRARY_WARNINGS are anchored on that prefix.
    const watchErrors = (watched: Page) => {
      watched.on('pageerror', (error) => errors.push(error.message));
      watched.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          consoleErrors.push(`${message.type()}: ${message.text()}`);
        }
      });
    };
    // Attached before the journey navigates, so errors from the very first load count too.
    watchErrors(page);
    const world = {
      page,
      chromiumPath: executablePath,
      watchErrors,
      url: preview.url,
      display,
      second,
      silentPort: silent.port,
      consoleErrors,
      errors,
    };
    // The picture has to be taken here, while the page is still open, because the finally block
    // closes the browser. A screenshot that fails is ignored, so that it cannot replace the step's
    // own error, which is thrown on.
    await journey(world).catch(async (error: unknown) => {
      await page.screenshot({ path: path.join(SHOTS, 'failure.png') }).catch(() => undefined);
      throw error;
    });
    // Keeps the texts that should fail the run. STRAY is looked for anywhere in the text, since
    // console entries have a prefix: "error: stray error on purpose" is dropped, while "error:
    // something else" stays.
    const unexpected = (list: string[]) =>
      list.filter(
        (text) =>
          !text.includes(STRAY) && !KNOWN_LIBRARY_WARNINGS.some((known) => known.test(text)),
      );
    // Compared with an empty list rather than by length, so the failure message shows the
    // offending texts. Reached only when all the steps passed; a failed step is reported by its
    // own error instead.
    assert.deepEqual(unexpected(errors), [], 'the page threw');
    assert.deepEqual(unexpected(consoleErrors), [], 'the page logged errors');
  } finally {
    // The browser goes first, so the page is no longer using the preview or the displays when they
    // shut down.
    await browser.close();
    silent.stop();
    await preview.close();
    await display.close();
    await second.close();
  }
}

/** react-native-web says once that the browser has no native animation driver, which Paper's
 * own animations ask for; nothing of the app's. */
const KNOWN_LIBRARY_WARNINGS = [/^warning: Animated: `useNativeDriver` is not supported/];

/** The operator's journey, in order. */
const JOURNEY: readonly JourneyStep[] = [
  listSteps.firstRunEmptyList,
  listSteps.addTwoDisplays,
  listSteps.scanFindsDisplay,
  listSteps.addDialogIsModal,
  listSteps.narrowAndZoomedStayWhole,
  openSteps.silentDisplayTimesOut,
  openSteps.opensAndGoesOnline,
  openSteps.tabletShowsWholeBoard,
  toggleSteps.doubleClicksMark,
  dragSteps.dragScrollsOnly,
  toggleSteps.screenReaderAndKeys,
  toggleSteps.toggleStaysInItsBox,
  toggleSteps.undoWithNotice,
  clearAndSponsorsSteps.clearAsksFirst,
  clearAndSponsorsSteps.sponsorsOnAndOff,
  lostLinkSteps.displayClosesLink,
  keptBoardSteps.reopenOffersKeptBoard,
  keptBoardSteps.smallWindowsReachEveryChoice,
  keptBoardSteps.reloadThenRecover,
  resyncSteps.headerButtonResyncs,
  lostLinkSteps.powerCutNoticed,
  keptBoardSteps.newGameEmptiesBoth,
  callerToolsSteps.claimChecked,
  callerToolsSteps.numbersSung,
  keptBoardSteps.sponsorsLabelAfterRestart,
  keptBoardSteps.newGameWhileUnreachable,
  keptBoardSteps.choiceComesFirst,
  twoDisplaysSteps.twoDisplays,
  recordSteps.recordShownAndShared,
  handoverSteps.gameHandedOver,
  handoverSteps.displayCodeAndImages,
  steadyLayoutSteps.nothingMoves,
  steadyLayoutSteps.landscapeShowsHalfTheBoard,
  steadyLayoutSteps.announcementsAtTheirTime,
  steadyLayoutSteps.claimDialogAtZoom,
  historySteps.backAndForward,
  historySteps.forwardToDeleted,
  historySteps.earlierLoadsEntries,
  listSteps.listSurvivesReload,
  listSteps.doubleClickDeletesOne,
  openSteps.firstOpeningDrawnAtOnce,
  strayErrorSteps.strayErrorLogged,
];

/**
 * Runs the steps one after another on a single set of helpers. The first failure ends the journey,
 * because later steps build on the state the earlier ones leave on the page and the displays.
 */
async function journey(world: JourneyWorld): Promise<void> {
  const helpers = journeyPage(world);
  for (const { name, run } of JOURNEY) {
    // Printed before the step runs, so if the run hangs, the last line names the step it hangs in.
    console.log(`- ${name}`);
    try {
      await run(helpers);
    } catch (error) {
      // Adds the step's name to the message and keeps the original error as the cause, so its
      // assertion and stack are still printed at the end.
      throw new Error(`journey step failed: ${name}`, { cause: error });
    }
  }
  console.log(`screenshots: ${path.relative(ROOT, SHOTS)}/`);
}

main().then(
  () => console.log('e2e: passed'),
  (error: unknown) => {
    console.error('e2e: FAILED');
    console.error(error);
    // Gives the caller a failing exit code and ends the process at once, even if a server or
    // socket is still open and would keep Node running.
    process.exit(1);
  },
);
