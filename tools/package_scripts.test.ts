import { readFileSync } from 'node:fs';
import path from 'node:path';

const { scripts } = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'),
) as { scripts: Record<string, string> };

describe('npm scripts', () => {
  // Windows' cmd.exe runs npm scripts and has no `NAME=value command` form.
  it('set no environment variable inline, so they run on Windows too', () => {
    const inline = Object.entries(scripts).filter(([, command]) =>
      /(^|&&|\|\||;)\s*[A-Za-z_][A-Za-z0-9_]*=/.test(command),
    );
    expect(inline).toEqual([]);
  });

  it.each(['start', 'web', 'android', 'demo', 'test'])('include `%s`', (name) => {
    expect(scripts[name]).toBeDefined();
  });
});
