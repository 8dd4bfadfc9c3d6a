/*
 * Builds a template folder and a native project side by side in a temporary folder, then checks
 * which images stockImages reports. The files hold plain text under image names, which is enough
 * because only extensions and content hashes are compared.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { stockImages } from './stock_images';

describe('the template’s own images left in the native project', () => {
  let dir: string;
  const put = (file: string, bytes: string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), bytes);
  };
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vorla-stock-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['ic_launcher.webp', 'ic_launcher_round.png', 'splash.jpg'])(
    'finds a stock %s, and passes the app’s own',
    (name) => {
      const res = 'android/app/src/main/res/mipmap-hdpi';
      put(`template/android/app/src/main/res/mipmap-hdpi/${name}`, 'stock image');
      put(`${res}/${name}`, 'stock image');
      // Same folder and extension but different bytes: it must stay out of the result, since
      // content decides the match.
      put(`${res}/own-${name}`, 'the app’s own image');
      expect(stockImages(path.join(dir, 'template'), path.join(dir, 'android'))).toEqual([
        `app/src/main/res/mipmap-hdpi/${name}`,
      ]);
    },
  );
});
