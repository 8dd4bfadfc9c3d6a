/**
 * Cuts the app's two icon fonts down to the glyphs in src/screens/icon_glyphs.ts:
 * Material Icons (filled) from @expo/vector-icons, and Material Symbols Rounded pinned to one
 * instance. Both are Apache-2.0; the licence is copied beside them. Run: npm run build:icons
 */
import { copyFileSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { parseOptions } from '../cli_args';
import path from 'node:path';
import subsetFont from 'subset-font';
import { ICON_GLYPHS, ROUNDED_ICON_GLYPHS } from '../../src/screens/icon_glyphs';
import { ROOT } from '../paths';

const out = path.join(ROOT, 'assets', 'fonts');
const modules = path.join(ROOT, 'node_modules');

const fonts = [
  {
    source: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    target: 'vorla-icons.ttf',
    glyphs: ICON_GLYPHS,
  },
  {
    source: 'material-symbols/material-symbols-rounded.woff2',
    target: 'vorla-icons-rounded.ttf',
    glyphs: ROUNDED_ICON_GLYPHS,
    // Filled, regular weight, at the 24-point optical size: the look of Material Icons Round.
    variationAxes: { FILL: 1, wght: 400, GRAD: 0, opsz: 24 },
  },
];

async function main(): Promise<void> {
  parseOptions(
    process.argv.slice(2),
    'npm run build:icons --',
    {},
    'Cuts the two icon fonts in assets/fonts down to the glyphs of src/screens/icon_glyphs.ts.',
  );
  for (const font of fonts) {
    const source = path.join(modules, font.source);
    const text = String.fromCodePoint(...Object.values(font.glyphs));
    const subset = await subsetFont(readFileSync(source), text, {
      targetFormat: 'truetype',
      variationAxes: font.variationAxes,
      // The app addresses glyphs by code point; ligatures would only carry names along.
      keepFeatures: [],
    });
    writeFileSync(path.join(out, font.target), subset);
    console.log(`${font.target}: ${subset.length} B from ${statSync(source).size} B`);
  }
  copyFileSync(path.join(modules, 'material-symbols', 'LICENSE'), path.join(out, 'LICENSE'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
