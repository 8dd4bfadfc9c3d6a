/*
 * Tests the import circle check on the real project and on small throwaway projects written to the
 * temp folder. Each test builds a graph with importGraph and passes it to cyclesOf; the cleanups
 * list removes the folders afterwards.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cyclesOf, importGraph } from './import_cycles';
import { ROOT } from './paths';

/** A throwaway project of `files` (path → text) under src/; removed after the test. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'vorla-cycles-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, 'src', file)), { recursive: true });
    writeFileSync(path.join(root, 'src', file), text);
  }
  cleanups.push(() => rmSync(root, { recursive: true, force: true }));
  return root;
}
const cleanups: (() => void)[] = [];
// Emptying the list with splice keeps a folder from being removed again after the next test; the
// hook runs after failed tests too.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/**
 * Paths relative to src and sorted, so results depend neither on the temp folder nor on visiting
 * order.
 */
const names = (root: string, cycles: string[][]) =>
  cycles.map((cycle) => cycle.map((file) => path.relative(path.join(root, 'src'), file)).sort());

describe('the import circle check', () => {
  it('finds no circle in the project', () => {
    expect(names(ROOT, cyclesOf(importGraph(ROOT)))).toEqual([]);
  });

  it.each([
    ['a type-only import', "import type { B } from './b';\nexport type A = B[];"],
    ['a type re-export', "export type { B as A } from './b';"],
    ['an import of a platform twin', "import { b } from './b';\nexport const a = b;"],
  ])('fails a circle closed by %s', (_case, a) => {
    // './b' resolves to both b.ts and b.web.ts, and each imports a, so the three files form one
    // circle.
    const root = project({
      'x/a.ts': a,
      'x/b.ts': "import type { A } from './a';\nexport type B = { a: A };\nexport const b = 1;",
      'x/b.web.ts': "import { a } from './a';\nexport const b = a;",
    });
    expect(names(root, cyclesOf(importGraph(root)))).toEqual([expect.arrayContaining(['x/a.ts'])]);
  });

  it('passes imports that only go one way', () => {
    const root = project({
      'x/a.ts': "import type { B } from './b';\nexport type A = B;",
      'x/b.ts': "import { c } from '../y/c';\nexport type B = typeof c;",
      'y/c.ts': "import path from 'node:path';\nexport const c = path.sep;",
    });
    // The node:path import adds no edge, since only specifiers starting with a dot are followed.
    expect(cyclesOf(importGraph(root))).toEqual([]);
  });
});
