/**
 * Finds import circles among the project's own files, type-only imports included: ESLint's
 * cycle rule skips `import type`, so a circle of types alone would pass it. Reads each file's
 * imports with the TypeScript compiler's own scanner and follows relative specifiers the way
 * Metro does, a platform pair (`x.ts` and `x.web.ts`) counting as both.
 * Run: npx tsx tools/import_cycles.ts
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { parseOptions } from './cli_args';
import { ROOT } from './paths';

/** The folders whose files import one another. */
export const PROJECT_FOLDERS = ['src', 'test', 'tools', 'e2e', 'plugins'];

const SOURCE = /\.(tsx?|m?js)$/;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.d.ts', '.js', '.mjs'];

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (name === 'node_modules' || name.startsWith('.')) return [];
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return SOURCE.test(name) ? [full] : [];
  });
}

/** The files a relative specifier can mean: the file itself, each platform's, an index. */
function resolve(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  if (SOURCE.test(base) && existsSync(base)) return [base];
  const candidates = [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  return candidates.filter((file) => existsSync(file) && statSync(file).isFile());
}

/** Each file's imports of other project files, `import type` and `export … from` included. */
export function importGraph(root: string, folders = PROJECT_FOLDERS): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of folders.flatMap((folder) => sourceFiles(path.join(root, folder)))) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => fileName)
      .filter((specifier) => specifier.startsWith('.'))
      .flatMap((specifier) => resolve(file, specifier));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The circles of `graph`: each a list of files that reach one another (Tarjan's components). */
export function cyclesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(component);
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}

if (require.main === module) {
  parseOptions(process.argv.slice(2), 'npx tsx tools/import_cycles.ts', {});
  const cycles = cyclesOf(importGraph(ROOT));
  for (const cycle of cycles) {
    console.log(`circle: ${cycle.map((file) => path.relative(ROOT, file)).join(' ⇄ ')}`);
  }
  console.log(cycles.length === 0 ? 'no import circles' : `${cycles.length} import circles`);
  process.exitCode = cycles.length === 0 ? 0 : 1;
}
