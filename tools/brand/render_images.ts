/**
 * Renders the app icon, its adaptive layers, the splash image and the favicon from the vector
 * sources in assets/brand, in Chromium, into assets/images. Run: npm run build:images
 */
import { readFileSync } from 'node:fs';
import { parseOptions } from '../cli_args';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { ROOT } from '../paths';

/**
 * Read as text because the SVG is edited and encoded further down. The calls run while `images` is
 * built, so a source that cannot be read stops the script before any browser starts.
 */
const source = (name: string) => readFileSync(path.join(ROOT, 'assets', 'brand', name), 'utf8');
/** The board mark's square on the 1024 canvas, with a margin, for images that show it alone. */
const MARK_VIEWBOX = '272 272 480 480';

interface Image {
  readonly file: string;
  readonly size: number;
  /** Layers bottom to top. */
  readonly layers: readonly string[];
}

/**
 * Without a g flag only the first viewBox is replaced, and a source with none in double quotes
 * comes back unchanged. The new box leaves 272 units on every side of the canvas (272 + 480 = 752,
 * 1024 - 752 = 272), so the crop is centred.
 */
const cropped = (svg: string) => svg.replace(/viewBox="[^"]*"/, `viewBox="${MARK_VIEWBOX}"`);

/**
 * Sizes are in pixels. The splash image shows its 480-unit crop at 480 pixels, one unit to a
 * pixel.
 */
const images: readonly Image[] = [
  { file: 'icon.png', size: 1024, layers: [source('background.svg'), source('foreground.svg')] },
  { file: 'adaptive-background.png', size: 1024, layers: [source('background.svg')] },
  { file: 'adaptive-foreground.png', size: 1024, layers: [source('foreground.svg')] },
  { file: 'adaptive-monochrome.png', size: 1024, layers: [source('monochrome.svg')] },
  { file: 'splash-icon.png', size: 480, layers: [cropped(source('foreground.svg'))] },
  { file: 'favicon.png', size: 48, layers: [source('background.svg'), source('foreground.svg')] },
];

function page(image: Image): string {
  const layers = image.layers
    .map((svg) => {
      // Base64 keeps quotes and # signs in the SVG from ending the attribute or the URL early.
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      return `<img src="${src}" style="position:absolute;left:0;top:0;width:100%;height:100%">`;
    })
    .join('');
  return `<!doctype html><html><body style="margin:0;background:transparent">${layers}</body></html>`;
}

async function main(): Promise<void> {
  parseOptions(
    process.argv.slice(2),
    'npm run build:images --',
    {},
    'Renders the icon, its adaptive layers, the splash image and the favicon into assets/images, in Chromium.',
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    for (const image of images) {
      const tab = await browser.newPage({ viewport: { width: image.size, height: image.size } });
      // Waiting for load matters: the layers are img elements, and an earlier screenshot could
      // miss one.
      await tab.setContent(page(image), { waitUntil: 'load' });
      const file = path.join(ROOT, 'assets', 'images', image.file);
      // Drops the browser's white backdrop; together with the transparent body it keeps the clear
      // parts of a layer clear in the PNG.
      await tab.screenshot({ path: file, omitBackground: true });
      await tab.close();
      console.log(`${path.relative(ROOT, file)}: ${image.size}×${image.size}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
