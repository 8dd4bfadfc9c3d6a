/**
 * Prints what a flood of lines costs the display simulator: its memory while nobody reads its
 * output (a pipe this script never drains), or its memory and log size when its output is a
 * file. Linux only: it reads /proc.
 * Run: npx tsx tools/measure/simulator_memory.ts [--lines=<n>] [--output=pipe|file]
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { parseOptions } from '../cli_args';
import { ROOT } from '../paths';

const options = parseOptions(process.argv.slice(2), 'npx tsx tools/measure/simulator_memory.ts', {
  lines: { default: '2000000', description: 'how many lines to send' },
  output: { default: 'pipe', description: "where the simulator writes: 'pipe' or 'file'" },
});
const LINES = Number(options.lines);
if (!Number.isInteger(LINES) || LINES < 1)
  throw new Error(`Not a count of lines: ${options.lines}`);
if (options.output !== 'pipe' && options.output !== 'file')
  throw new Error(`--output is 'pipe' or 'file', not ${options.output}`);
const OUTPUT = options.output;
const rssMiB = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;

async function main(): Promise<void> {
  const port = 20_000 + Math.floor(Math.random() * 20_000);
  const log = path.join(mkdtempSync(path.join(os.tmpdir(), 'vorla-log-')), 'display.log');
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      'tools/board-display/cli.ts',
      '--port',
      String(port),
    ],
    { cwd: ROOT, stdio: ['ignore', OUTPUT === 'file' ? openSync(log, 'w') : 'pipe', 'inherit'] },
  );
  if (child.stdout) {
    // Read only the first line (the listening notice), then let the pipe fill up.
    await new Promise<void>((resolve) => child.stdout!.once('data', () => resolve()));
    child.stdout.pause();
  } else {
    await new Promise((resolve) => setTimeout(resolve, 1500));
  }
  const before = rssMiB(child.pid!);
  const socket = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const batch = Array.from({ length: 1000 }, (_, i) => `${(i % 90) + 1}\n`).join('');
  for (let sent = 0; sent < LINES; sent += 1000) {
    if (!socket.write(batch)) await new Promise((resolve) => socket.once('drain', resolve));
  }
  // The simulator may still be working through what the kernel buffered: watch for a while.
  let after = 0;
  for (let i = 0; i < 40; i += 1) {
    after = Math.max(after, rssMiB(child.pid!));
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  const logBytes = OUTPUT === 'file' ? statSync(log).size : undefined;
  const figures = { lines: LINES, output: OUTPUT, rssBeforeMiB: Math.round(before) };
  console.log(JSON.stringify({ ...figures, rssPeakMiB: Math.round(after), logBytes }));
  socket.destroy();
  child.kill();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
