/*
 * Checks the safe-area rules on generated images, first by counting pixels directly, then through
 * a small app folder on disk. squareLogo draws the images for both parts, and its alpha channel
 * alone decides the outcome. Each folder test starts from a fresh temporary app whose foreground
 * fits, then writes the splash logos or the oversized layer it needs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import {
  ADAPTIVE_ICON_SAFE_ZONE,
  findSafeAreaProblems,
  pixelsOutside,
  SPLASH_ICON_CIRCLE,
} from './safe_area';

/** A transparent square image with a centred opaque square `side` of its width wide. */
function squareLogo(width: number, side: number, alpha = 255): PNG {
  const png = new PNG({ width, height: width });
  // The bounds may be fractional: width 108 and side 0.4 give 32.4 to 75.6, so columns 33 to 75
  // are filled, 43 pixels.
  const from = (width - side * width) / 2;
  const to = from + side * width;
  // Only the fourth byte of a pixel, its alpha, is set, since pixelsOutside never reads colour.
  for (let y = 0; y < width; y += 1)
    for (let x = 0; x < width; x += 1)
      if (x >= from && x < to && y >= from && y < to) png.data[(y * width + x) * 4 + 3] = alpha;
  return png;
}

describe('pixels outside the circle Android always shows', () => {
  it.each([
    // A square fits a circle while its half-diagonal does: side ≤ diameter / √2.
    ['a splash logo whose corners reach past the circle', SPLASH_ICON_CIRCLE, 0.5, 255, true],
    ['a splash logo inside the circle', SPLASH_ICON_CIRCLE, 0.45, 255, false],
    ['an adaptive layer filling its safe zone square', ADAPTIVE_ICON_SAFE_ZONE, 0.45, 255, true],
    ['an adaptive layer inside its safe zone', ADAPTIVE_ICON_SAFE_ZONE, 0.42, 255, false],
    ['a faint anti-aliased haze over the whole layer', SPLASH_ICON_CIRCLE, 1, 8, false],
  ])('%s', (_case, area, side, alpha, cut) => {
    // At width 200 the splash radius is 66.7 and the adaptive one 61.1. A side of 0.45 fills 90
    // pixels, so its corner pixel centres lie 44.5 × √2 ≈ 62.9 from the middle: inside the first
    // circle, outside the second. The haze has alpha 8, below the visible threshold of 16, so it
    // counts nowhere.
    expect(pixelsOutside(squareLogo(200, side, alpha), area) > 0).toBe(cut);
  });
});

describe('the safe areas of the images prebuild is given', () => {
  let dir: string;
  const write = (file: string, png: PNG) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), PNG.sync.write(png));
  };
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'vorla-safe-area-'));
    writeFileSync(
      path.join(dir, 'app.json'),
      JSON.stringify({
        expo: {
          android: {
            adaptiveIcon: { foregroundImage: './fg.png', backgroundImage: './bg.png' },
          },
        },
      }),
    );
    // This fills its whole layer and would fail the safe zone if it were measured, so an empty
    // result shows that the background is skipped.
    write('bg.png', squareLogo(108, 1));
    write('fg.png', squareLogo(108, 0.4));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const resFolder = 'android/app/src/main/res';

  it('passes layers inside their areas and leaves the full-bleed background alone', () => {
    write(`${resFolder}/drawable-mdpi/splashscreen_logo.png`, squareLogo(288, 0.45));
    expect(findSafeAreaProblems(dir, path.join(dir, 'android'))).toEqual([]);
  });

  it('names each splash logo and adaptive layer that is cut', () => {
    write('fg.png', squareLogo(108, 0.6));
    write(`${resFolder}/drawable-mdpi/splashscreen_logo.png`, squareLogo(288, 0.45));
    write(`${resFolder}/drawable-xhdpi/splashscreen_logo.png`, squareLogo(288, 0.6));
    // The layers from app.json are measured before the splash logos, which fixes the order of the
    // two lines. Layer paths are relative to the app folder, logo paths to android/.
    const problems = findSafeAreaProblems(dir, path.join(dir, 'android'));
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/^fg\.png has \d+ visible pixels outside the 66 dp safe zone/);
    expect(problems[1]).toMatch(
      /^app\/src\/main\/res\/drawable-xhdpi\/splashscreen_logo\.png has \d+ visible pixels outside the 192 dp circle/,
    );
  });

  it('fails when prebuild wrote no splash logo to look at', () => {
    // The res folder has to exist even when empty, because listing a missing folder throws before
    // the problem can be reported.
    mkdirSync(path.join(dir, resFolder), { recursive: true });
    expect(findSafeAreaProblems(dir, path.join(dir, 'android'))).toEqual([
      'prebuild wrote no splash logo (splashscreen_logo.png)',
    ]);
  });
});
