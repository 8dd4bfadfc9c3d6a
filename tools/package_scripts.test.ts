import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const { scripts } = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'),
) as { scripts: Record<string, string> };

describe('npm scripts', () => {
  // Windows' cmd.exe runs npm scripts and has no `NAME=value command` form.
  it('set no environment variable inline, so they run on Windows too', () => {
    // A name and `=` count only at the start or after `&&`, `||` or `;`: `CI=1 jest` is caught,
    // `tsx a.ts --dist=out` is not.
    const inline = Object.entries(scripts).filter(([, command]) =>
      /(^|&&|\|\||;)\s*[A-Za-z_][A-Za-z0-9_]*=/.test(command),
    );
    expect(inline).toEqual([]);
  });

  it.each(['start', 'web', 'android', 'demo', 'test'])('include `%s`', (name) => {
    expect(scripts[name]).toBeDefined();
  });
});

describe('every tool', () => {
  // Only `tsx` with a single path and nothing after it yields a file; `tsx a.ts --x` gives
  // undefined and is filtered out.
  const tools = Object.entries(scripts)
    .map(([name, command]) => [name, /^tsx (\S+)$/.exec(command)?.[1]] as const)
    .filter((entry): entry is readonly [string, string] => entry[1] !== undefined);

  /** Runs a tool's file as its script does, with `arg`; gives its exit code and output. */
  function run(file: string, arg: string): Promise<{ code: number | null; output: string }> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', file, arg], {
        cwd: path.join(__dirname, '..'),
        timeout: 30_000,
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      // `close` comes after both output streams have ended, so `output` is complete. A child
      // killed by the timeout has code null, which counts as wrong below.
      child.on('close', (code) => resolve({ code, output }));
    });
  }

  // Without this, a pattern that matched no script would leave the next test an empty list to pass
  // on.
  it('is one of the tsx scripts looked at here', () => {
    expect(tools.map(([name]) => name)).toEqual(
      expect.arrayContaining(['check:android', 'build:icons', 'build:images', 'test:e2e']),
    );
  });

  // A tool that ignored these would go on and do its work: build:images rewrote tracked assets.
  it('answers --help with its usage and refuses an option it does not know, doing nothing', async () => {
    const outcomes = await Promise.all(
      tools.flatMap(([name, file]) =>
        ['--help', '--bogus'].map(async (arg) => ({ name, arg, ...(await run(file, arg)) })),
      ),
    );
    const wrong = outcomes.filter(
      ({ arg, code, output }) =>
        !output.includes('Usage: npm run') || code !== (arg === '--help' ? 0 : 1),
    );
    expect(wrong.map(({ name, arg, code }) => `${name} ${arg}: exit ${code}`)).toEqual([]);
  }, 60_000);
});
