/*
 * Runs a simulated display and the web preview in one process and ties the display to the
 * terminal. Options come first, then the web build, then the two servers; the view and the keys
 * attach once both servers listen. A stop signal closes both before the process ends.
 */
import { parseOptions, parsePortOption, startOnPort } from './cli_args';
import { BoardDisplay } from './board-display/board_display';
import { attachKeys, DISPLAY_KEYS } from './board-display/keys';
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
    },
    `Keys while it runs, for the simulated display:\n${DISPLAY_KEYS.map(({ key, does }) => `  ${key}  ${does}`).join('\n')}`,
  );
  // Both ports are parsed before the build and the servers, so a bad number fails at once.
  const displayPort = parsePortOption(options['display-port']);
  const previewPort = parsePortOption(options.port);
  ensureWebBuild();
  const display = await startOnPort(
    () => BoardDisplay.start({ port: displayPort }),
    '--display-port',
  );
  const preview = await startOnPort(
    () => startPreview({ distDir: DIST_DIR, port: previewPort }),
    '--port',
  ).catch(async (error: unknown) => {
    // The display is already listening when the preview fails, so it is closed before the error
    // goes on to the handler below.
    await display.close();
    throw error;
  });
  // Takes the address and port the running servers report, not the option texts.
  const header = demoHeader(preview.url, display.address.port, process.stdout.isTTY === true);
  attachTerminalView(display, () => header);
  attachKeys(display);

  const stop = () => {
    void Promise.all([preview.close(), display.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
