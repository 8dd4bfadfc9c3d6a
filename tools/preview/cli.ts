/*
 * Starts the browser preview from the command line: options are parsed, the web build is looked
 * for, then the server is started and runs until Ctrl-C. An error thrown on the way reaches the
 * handler at the bottom, which prints it and exits with code 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseOptions, parsePortOption, startOnPort } from '../cli_args';
import { DIST_DIR } from '../paths';
import { startPreview } from './preview_server';

async function run(): Promise<void> {
  const options = parseOptions(process.argv.slice(2), 'npm run preview --', {
    host: { default: '127.0.0.1', description: 'the address to serve on' },
    port: { default: '8080', description: 'the HTTP port to serve on' },
    'allow-loopback-targets': {
      default: 'false',
      description: "relay links to this machine's own services even beyond loopback",
      flag: true,
    },
  });
  const port = parsePortOption(options.port);
  const distDir = DIST_DIR;
  // Looks for the page itself, since a `dist` directory may exist without a finished build in it.
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first (or `npm run demo`).');
  }
  const preview = await startOnPort(
    () =>
      startPreview({
        distDir,
        host: options.host,
        port,
        allowLoopbackTargets: options['allow-loopback-targets'] === 'true',
      }),
    '--port',
  );
  console.log(`Comandament Vorla preview: ${preview.url}  (Ctrl-C to stop)`);
  if (preview.refusesOwnTargets) {
    console.log(
      "The preview and its relay are reachable from your network; links to this machine's own services are refused.",
    );
  }
  // `once` removes the handler as it fires, so a second Ctrl-C during a slow close ends the
  // process at once.
  process.once('SIGINT', () => void preview.close().then(() => process.exit(0)));
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
