import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { DIST_DIR, ROOT } from './paths';
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];

function newestChange(entry: string): number {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(
    stat.mtimeMs,
    ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))),
  );
}

/** Builds the web preview when it is missing or older than what it is built from. */
export function ensureWebBuild(): void {
  const page = path.join(DIST_DIR, 'index.html');
  const sources = SOURCES.map((name) => path.join(ROOT, name)).filter(existsSync);
  if (existsSync(page) && statSync(page).mtimeMs >= Math.max(...sources.map(newestChange))) return;
  console.log('Building the web preview (npm run build:web)...');
  // npm is a .cmd script on Windows, which only a shell runs.
  const result = spawnSync('npm', ['run', 'build:web'], {
    cwd: ROOT,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) throw new Error('The web build failed');
}
