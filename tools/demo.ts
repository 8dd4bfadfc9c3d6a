/*
 * Starts the demo from the command line: simulated displays first, then the web preview, then the
 * terminal view and key handling. Options are checked before the web build is ensured or a port is
 * opened, so a bad value fails early. The displays array is shared by startup and shutdown, and a
 * failed start closes what is already running before the error reaches the exit at the bottom.
 */
import { parseOptions, parsePortOption, startOnPort } from './cli_args';
import { BoardDisplay } from './board-display/board_display';
import { attachKeys, DISPLAY_KEYS, SECOND_DISPLAY_KEYS } from './board-display/keys';
import { attachTerminalView } from './board-display/terminal_view';
import { startPreview } from './preview/preview_server';
import { demoHeader } from './demo_header';
import { DIST_DIR } from './paths';
import { ensureWebBuild } from './web_build';

/** The whole app on one computer: the web preview and a simulated board display beside it. */
async function run(): Promise<void> {
  const options = parseOptions(
    process.argv.slice(2),
    'npm run demo --',
    {
      port: { default: '8080', description: 'the web preview’s port' },
      'display-port': { default: '12345', description: 'the simulated display’s TCP port' },
      displays: {
        default: '1',
        description: 'how many simulated displays, 1 or 2 (on the next port)',
      },
    },
    `Keys while it runs, for the simulated display:\n${DISPLAY_KEYS.map(({ key, does }) => `  ${key}  ${does}`).join('\n')}\n  ${SECOND_DISPLAY_KEYS}`,
  );
  const displayPort = parsePortOption(options['display-port']);
  const previewPort = parsePortOption(options.port);
  const count = Number(options.displays);
  if (count !== 1 && count !== 2)
    throw new Error(`--displays takes 1 or 2, not ${options.displays}`);
  ensureWebBuild();
  const displays: BoardDisplay[] = [];
  // Reads the array when called, so it closes just the displays started so far, even none.
  const closeDisplays = () => Promise.all(displays.map((display) => display.close()));
  for (let index = 0; index < count; index += 1) {
    // With --display-port 12345 and two displays, the ports are 12345 and 12346; the one option
    // moves both.
    const port = displayPort + index;
    const display = await startOnPort(() => BoardDisplay.start({ port }), '--display-port').catch(
      async (error: unknown) => {
        await closeDisplays();
        throw error;
      },
    );
    displays.push(display);
  }
  const preview = await startOnPort(
    () => startPreview({ distDir: DIST_DIR, port: previewPort }),
    '--port',
  ).catch(async (error: unknown) => {
    await closeDisplays();
    throw error;
  });
  const ports = displays.map((display) => display.address.port);
  const header = demoHeader(preview.url, ports, process.stdout.isTTY === true);
  attachTerminalView(displays, () => header);
  attachKeys(displays);

  const stop = () => {
    // Exits only after the preview and the displays have closed.
    void Promise.all([preview.close(), closeDisplays()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
