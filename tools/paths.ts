import path from 'node:path';

/** The project's root, for every tool, wherever it is run from. */
export const ROOT = path.resolve(__dirname, '..');
/** Where the web build goes (`npm run build:web`) and the preview serves from. */
export const DIST_DIR = path.join(ROOT, 'dist');
