import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The scripts a web export's page loads before anything else: those its HTML names. The rest
 * are lazy chunks, loaded when a screen first needs them. */
export function startupScripts(dist: string): string[] {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) =>
    path.join(dist, match[1]!),
  );
}
