import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseOptions, parsePortOption } from '../cli_args';
import { startPreview } from './preview_server';

async function run(): Promise<void> {
  const options = parseOptions(process.argv.slice(2), { host: '127.0.0.1', port: '8080' });
  const distDir = path.resolve(__dirname, '../../dist');
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` first (or `npm run demo`).');
  }
  const preview = await startPreview({
    distDir,
    host: options.host,
    port: parsePortOption(options.port),
  });
  console.log(`Comandament Vorla preview: ${preview.url}  (Ctrl-C to stop)`);
  process.once('SIGINT', () => void preview.close().then(() => process.exit(0)));
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
