// Runs the type check, the linter, the format check and the unit tests side by side, then
// prints each one's output in turn, so a warm `npm test` costs the slowest of them, not their sum.
// Plain JavaScript: starting a TypeScript runner would cost more than this script does.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const steps = ['typecheck', 'lint', 'format:check', 'test:unit'];

/** Runs one package script through the shell with the project's binaries on the path. */
function run(script) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(scripts[script], {
      cwd: root,
      shell: true,
      env: {
        ...process.env,
        PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}`,
        ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
      },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code) =>
      resolve({ script, code: code ?? 1, output, seconds: (performance.now() - started) / 1000 }),
    );
  });
}

const outcomes = await Promise.all(steps.map(run));
for (const { script, code, output, seconds } of outcomes) {
  const verdict = code === 0 ? 'passed' : `failed (exit ${code})`;
  console.log(`\n=== ${script}: ${verdict} in ${seconds.toFixed(1)} s`);
  if (output.trim() !== '') console.log(output.trimEnd());
}
const failed = outcomes.filter(({ code }) => code !== 0).map(({ script }) => script);
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
