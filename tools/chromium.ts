import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium (or the one CHROMIUM_PATH names); this project never downloads a browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** Flags that keep a headless Chromium off the network it has no business with. */
const OFF_THE_NETWORK = [
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium as the tests run it: no GPU, so the main thread draws every frame. */
export const CHROMIUM_ARGS = ['--disable-gpu', ...OFF_THE_NETWORK];

/**
 * Chromium compositing on SwiftShader, a GL that runs on the CPU: the compositor then animates
 * opacity off the main thread, as a phone's browser with its GPU does.
 */
export const SOFTWARE_GL_ARGS = [
  '--use-gl=angle',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  ...OFF_THE_NETWORK,
];

/** The phone every browser check lays the app out on: a 412 × 860 dp Android screen. */
export const PHONE_VIEWPORT = { width: 412, height: 860 } as const;
