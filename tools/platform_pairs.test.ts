import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './paths';

/** Every source file under `dir`, as paths from the project's root. */
function sources(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .map((file) => path.join(dir, file))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
}

describe('platform pairs', () => {
  // Metro picks `x.web.tsx` over `x.tsx`, but `x.ts` over `x.web.tsx`: a pair whose two files
  // differ in extension gives the browser the phone's file without a word.
  it('share their extension, so the browser gets its own file', () => {
    const strays = sources('src')
      .filter((file) => /\.web\.tsx?$/.test(file))
      .filter((file) => !existsSync(path.join(ROOT, file.replace(/\.web(\.tsx?)$/, '$1'))));
    expect(strays).toEqual([]);
  });
});
