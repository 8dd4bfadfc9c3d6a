/*
 * Runs the display from the command line: reads host and port, starts listening, then attaches the
 * terminal view and the keys to the same display.
 */
import { parseOptions, parsePortOption, startOnPort } from '../cli_args';
import { BoardDisplay } from './board_display';
import { attachKeys, DISPLAY_KEYS } from './keys';
import { attachTerminalView } from './terminal_view';

async function run(): Promise<void> {
  const options = parseOptions(
    process.argv.slice(2),
    'npm run display --',
    {
      host: { default: '127.0.0.1', description: 'the address to listen on' },
      port: { default: '12345', description: 'the TCP port to listen on' },
    },
    KEYS_HELP,
  );
  const port = parsePortOption(options.port);
  const display = await startOnPort(
    () => BoardDisplay.start({ host: options.host, port }),
    '--port',
  );
  const bound = display.address;
  attachTerminalView(
    display,
    () => `Listening on ${bound.address}:${bound.port}  (Ctrl-C to stop)`,
  );
  attachKeys(display);
  // Closing first also ends the helper process that holds the port during a power cut.
  process.once('SIGINT', () => void display.close().then(() => process.exit(0)));
}

const KEYS_HELP = `Keys while it runs:\n${DISPLAY_KEYS.map(({ key, does }) => `  ${key}  ${does}`).join('\n')}`;

// Must stay below KEYS_HELP, which run reads before its first await; called any earlier, it would
// reject with a ReferenceError.
run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
