import { parseOptions, parsePortOption } from './cli_args';
import { BoardDisplay } from './board-display/board_display';
import { attachTerminalView } from './board-display/terminal_view';
import { startPreview } from './preview/preview_server';
import { DIST_DIR, ensureWebBuild } from './web_build';

/** The whole app on one computer: the web preview and a simulated board display beside it. */
async function run(): Promise<void> {
  const options = parseOptions(process.argv.slice(2), { 'display-port': '12345', port: '8080' });
  ensureWebBuild();
  const display = await BoardDisplay.start({ port: parsePortOption(options['display-port']) });
  const preview = await startPreview({ distDir: DIST_DIR, port: parsePortOption(options.port) });
  const header = [
    `Open ${preview.url} in a browser.`,
    `Add a display with "Nova Connexió": IP 127.0.0.1, port ${display.address.port}.`,
    'Double-click numbers and watch the board below. Ctrl-C stops everything.',
    '',
  ].join('\n');
  attachTerminalView(display, () => header);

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
