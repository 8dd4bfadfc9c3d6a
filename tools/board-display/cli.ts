import { parseOptions, parsePortOption } from '../cli_args';
import { BoardDisplay } from './board_display';
import { attachTerminalView } from './terminal_view';

async function run(): Promise<void> {
  const options = parseOptions(process.argv.slice(2), { host: '127.0.0.1', port: '12345' });
  const display = await BoardDisplay.start({
    host: options.host,
    port: parsePortOption(options.port),
  });
  const { address, port } = display.address;
  attachTerminalView(display, () => `Listening on ${address}:${port}  (Ctrl-C to stop)`);
  process.once('SIGINT', () => void display.close().then(() => process.exit(0)));
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
