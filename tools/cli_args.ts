import { parseArgs } from 'node:util';
import { isTcpPort } from '../src/models/tcp_port';

export interface OptionSpec {
  readonly default: string;
  readonly description: string;
  /** Given alone, without a value: reads as 'true', and as the default 'false' when absent. */
  readonly flag?: true;
}

function usage(command: string, specs: Record<string, OptionSpec>): string {
  const lines = Object.entries(specs).map(
    ([name, spec]) =>
      (spec.flag ? `  --${name}` : `  --${name} <value>`).padEnd(28) +
      (spec.flag ? spec.description : `${spec.description} (${spec.default})`),
  );
  return [
    `Usage: ${command} [options]`,
    '',
    'Options:',
    ...lines,
    '  --help'.padEnd(28) + 'this text',
  ].join('\n');
}

/**
 * Reads `--name value` and `--name=value` options. Unknown options are an error, so a typo is
 * not ignored; `--help` prints what there is and ends the process.
 */
export function parseOptions<K extends string>(
  argv: readonly string[],
  command: string,
  specs: Record<K, OptionSpec>,
  /** More to say under `--help`, after the options. */
  more?: string,
): Record<K, string> {
  const options = Object.fromEntries([
    ...Object.entries<OptionSpec>(specs).map(([name, spec]) => [
      name,
      spec.flag ? { type: 'boolean' as const } : { type: 'string' as const, default: spec.default },
    ]),
    ['help', { type: 'boolean' as const }],
  ]);
  let values: Record<string, unknown>;
  try {
    ({ values } = parseArgs({ args: [...argv], options, strict: true, allowPositionals: false }));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${reason}\n\n${usage(command, specs)}`);
  }
  if (values.help) {
    console.log(more ? `${usage(command, specs)}\n\n${more}` : usage(command, specs));
    process.exit(0);
  }
  const flags = Object.entries<OptionSpec>(specs).filter(([, spec]) => spec.flag);
  for (const [name] of flags) values[name] = values[name] ? 'true' : 'false';
  return values as Record<K, string>;
}

export function parsePortOption(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || !isTcpPort(port)) throw new Error(`Not a TCP port: ${text}`);
  return port;
}

/**
 * Starts a server; a port already taken fails with the option that moves it, not with a bare
 * EADDRINUSE.
 */
export async function startOnPort<T>(start: () => Promise<T>, portOption: string): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const { code, port } = (error ?? {}) as { code?: string; port?: number };
    if (code !== 'EADDRINUSE') throw error;
    throw new Error(`Port ${port} is already in use: choose another with ${portOption} <port>.`);
  }
}
