/**
 * The start-up path of a Metro bundle exported without bytecode: the modules the bundle's
 * closing `__r(id)` calls reach by plain requires, leaving out what is reached only through
 * `import()`, which is evaluated once asked for. Reads the production form:
 * `__d(function(global, require, importDefault, importAll, module, exports, map) {…}, id, [deps])`.
 */

export interface StartupPath {
  /** Modules in the bundle, and those on the start-up path. */
  readonly modules: number;
  readonly startupModules: number;
  /** Bytes of the start-up modules plus the bundle's own prelude and closing calls. */
  readonly startupBytes: number;
}

interface BundledModule {
  readonly bytes: number;
  readonly required: readonly number[];
}

const DEFINE = /__d\(function\(([^)]*)\)\{/g;
const TAIL = /\},(\d+),\[([\w,]*)\]\);?\s*$/;

const escaped = (name: string) => name.replace(/[$]/g, '\\$');

function readModule(text: string, params: string[]): { id: number; module: BundledModule } {
  const tail = TAIL.exec(text);
  if (!tail) throw new Error(`a module without its id and dependencies: …${text.slice(-80)}`);
  const dependencies = tail[2] ? tail[2].split(',').map(Number) : [];
  const [, require, importDefault, importAll, , , map] = params;
  const callers = [require, importDefault, importAll]
    .filter((name): name is string => Boolean(name))
    .map(escaped);
  if (!map || callers.length === 0) throw new Error(`a module factory of unknown shape: ${params}`);
  // `require(map[3])` is a plain require; an import() hands `map[3]` to the async loader
  // instead, as `require(map[0])(map[3], map.paths)`.
  const call = new RegExp(
    `(?<![\\w$.])(?:${callers.join('|')})\\(${escaped(map)}\\[(\\d+)\\]\\)`,
    'g',
  );
  const required = new Set<number>();
  for (const match of text.matchAll(call)) {
    const dependency = dependencies[Number(match[1])];
    if (dependency !== undefined && !Number.isNaN(dependency)) required.add(dependency);
  }
  return {
    id: Number(tail[1]),
    module: { bytes: Buffer.byteLength(text), required: [...required] },
  };
}

/** A bundle read into its modules, with the bytes outside them (the prelude and the closing
 * calls) and the ids the closing calls run. */
export interface ReadBundle {
  readonly modules: ReadonlyMap<number, BundledModule>;
  readonly outsideBytes: number;
  readonly entries: readonly number[];
}

export function readBundle(bundle: string): ReadBundle {
  const starts = [...bundle.matchAll(DEFINE)].map((match) => ({
    at: match.index,
    params: match[1]!.split(','),
  }));
  if (starts.length === 0) throw new Error('no modules: is this a bytecode bundle?');
  const lastLine = bundle.indexOf('\n__r(', starts.at(-1)!.at);
  if (lastLine < 0) throw new Error('no closing __r() calls');
  const closingAt = lastLine + 1;
  const modules = new Map<number, BundledModule>();
  starts.forEach((start, k) => {
    const end = k + 1 < starts.length ? starts[k + 1]!.at : closingAt;
    const { id, module } = readModule(bundle.slice(start.at, end), start.params);
    modules.set(id, module);
  });
  const closing = bundle.slice(closingAt);
  return {
    modules,
    outsideBytes: Buffer.byteLength(bundle.slice(0, starts[0]!.at)) + Buffer.byteLength(closing),
    entries: [...closing.matchAll(/__r\((\d+)\)/g)].map((match) => Number(match[1])),
  };
}

/** The bytes of `ids` in `read`, with the bytes every start-up evaluates whatever it reaches. */
export function bytesOf(read: ReadBundle, ids: Iterable<number>): number {
  let bytes = read.outsideBytes;
  for (const id of ids) bytes += read.modules.get(id)?.bytes ?? 0;
  return bytes;
}

export function startupPath(bundle: string): StartupPath {
  const read = readBundle(bundle);
  const reached = new Set<number>();
  const pending = [...read.entries];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (reached.has(id)) continue;
    reached.add(id);
    pending.push(...(read.modules.get(id)?.required ?? []));
  }
  return {
    modules: read.modules.size,
    startupModules: reached.size,
    startupBytes: bytesOf(read, reached),
  };
}
