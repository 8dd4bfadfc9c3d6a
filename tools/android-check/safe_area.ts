import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/** Where Android draws an image layer, and the circle inside it that it always shows whole. */
export interface SafeArea {
  readonly name: string;
  /** The circle's diameter over the layer's width: Android 12+ shows the splash icon in a 192 dp
   * circle of its 288 dp box; launchers may cut an adaptive layer (108 dp) down to a 66 dp one. */
  readonly diameterOfWidth: number;
}

export const SPLASH_ICON_CIRCLE: SafeArea = {
  name: 'the 192 dp circle of the Android 12+ splash icon',
  diameterOfWidth: 192 / 288,
};
export const ADAPTIVE_ICON_SAFE_ZONE: SafeArea = {
  name: 'the 66 dp safe zone of the adaptive icon',
  diameterOfWidth: 66 / 108,
};

/** Below this alpha a pixel is the faint edge of anti-aliasing, not something anyone sees. */
const VISIBLE_ALPHA = 16;

/** The pixels that can be seen outside the centred circle of `area`. */
export function pixelsOutside(png: PNG, area: SafeArea): number {
  const radius = (png.width * area.diameterOfWidth) / 2;
  const cx = png.width / 2;
  const cy = png.height / 2;
  let outside = 0;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      if (png.data[(y * png.width + x) * 4 + 3]! < VISIBLE_ALPHA) continue;
      if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > radius) outside += 1;
    }
  }
  return outside;
}

function problemOf(file: string, area: SafeArea, relativeTo: string): string[] {
  const outside = pixelsOutside(PNG.sync.read(readFileSync(file)), area);
  return outside === 0
    ? []
    : [`${path.relative(relativeTo, file)} has ${outside} visible pixels outside ${area.name}`];
}

interface AppConfig {
  expo: { android?: { adaptiveIcon?: Record<string, string | undefined> } };
}

/** The adaptive icon's foreground and monochrome layers as `app.json` names them (the
 * background is meant to fill its layer), and every splash logo prebuild wrote into `android/`. */
export function findSafeAreaProblems(appDir: string, androidDir: string): string[] {
  const config = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')) as AppConfig;
  const adaptive = config.expo.android?.adaptiveIcon ?? {};
  const problems = ['foregroundImage', 'monochromeImage'].flatMap((key) => {
    const image = adaptive[key];
    return image ? problemOf(path.join(appDir, image), ADAPTIVE_ICON_SAFE_ZONE, appDir) : [];
  });
  const res = path.join(androidDir, 'app', 'src', 'main', 'res');
  const logos = readdirSync(res)
    .map((folder) => path.join(res, folder, 'splashscreen_logo.png'))
    .filter((file) => existsSync(file));
  if (logos.length === 0) problems.push('prebuild wrote no splash logo (splashscreen_logo.png)');
  for (const logo of logos) problems.push(...problemOf(logo, SPLASH_ICON_CIRCLE, androidDir));
  return problems;
}
