import { CHROMIUM_ARGS, SOFTWARE_GL_ARGS } from '../chromium';

export type Compositing = 'main-thread' | 'software-gl';
let compositing: Compositing = 'main-thread';

/** How the bench's Chromium composites: set once from `--compositing` before any figure runs. */
export function setCompositing(value: string): void {
  if (value !== 'main-thread' && value !== 'software-gl')
    throw new Error(`--compositing is 'main-thread' or 'software-gl', not ${value}`);
  compositing = value;
}

export function benchChromiumArgs(): string[] {
  return compositing === 'software-gl' ? SOFTWARE_GL_ARGS : CHROMIUM_ARGS;
}
