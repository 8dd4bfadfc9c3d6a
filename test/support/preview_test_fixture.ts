import { mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openLink as openRelayLink } from './relay_client';
import { BoardDisplay } from '../../tools/board-display/board_display';
import { startPreview, type PreviewServer } from '../../tools/preview/preview_server';

/** A built page's folder with a hashed script, and links out of it, as a careless build step
 * might leave them. */
const outside = mkdtempSync(path.join(os.tmpdir(), 'vorla-outside-'));
writeFileSync(path.join(outside, 'secret.txt'), 'outside the folder');
const dist = mkdtempSync(path.join(os.tmpdir(), 'vorla-dist-'));
writeFileSync(path.join(dist, 'index.html'), '<title>Comandament Vorla</title>');
export const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
export const HASHED_SCRIPT = '/index-0123456789abcdef0123456789abcdef.js';
writeFileSync(path.join(dist, HASHED_SCRIPT), SCRIPT);
symlinkSync(path.join(outside, 'secret.txt'), path.join(dist, 'secret.txt'));
symlinkSync(outside, path.join(dist, 'elsewhere'));

/** For each test of the file: the preview over that folder (at most 2 links) and a simulated
 * display, both on loopback, closed after the test. */
export function eachTestsPreview() {
  let preview: PreviewServer;
  let display: BoardDisplay;
  beforeEach(async () => {
    preview = await startPreview({ distDir: dist, port: 0, maxLinks: 2 });
    display = await BoardDisplay.start({ port: 0 });
  });
  afterEach(async () => {
    await preview.close();
    await display.close();
  });
  const own = () => new URL(preview.url);
  return {
    preview: () => preview,
    display: () => display,
    own,
    linkUrl: (query: string, token = preview.token) =>
      `ws://${own().host}/link?${query}&token=${token}`,
    openLink: (url: string, headers: Record<string, string> = { Origin: `http://${own().host}` }) =>
      openRelayLink(url, headers),
  };
}
