/**
 * The development variant beside the release: two prebuilt projects that may differ in the
 * application id (and the Kotlin package it names) and the app's name, and nowhere else.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { filesUnder } from './stock_images';

export interface Variant {
  /** The prebuilt android/ folder. */
  readonly dir: string;
  readonly id: string;
  readonly name: string;
}

/** A file's path and text with the variant's id and name put back to neutral words. */
function neutral(variant: Variant, file: string): { at: string; text: string } {
  const swap = (text: string) =>
    text.split(variant.id).join('<id>').split(variant.name).join('<name>');
  const relative = path.relative(variant.dir, file);
  const at = relative.split(path.sep).join('/').split(variant.id.replace(/\./g, '/')).join('<id>');
  return { at, text: swap(readFileSync(file, 'latin1')) };
}

/** What differs between the two projects beyond their ids and names, and whether each says
 * its own id and name where Android reads them. */
export function findVariantProblems(release: Variant, development: Variant): string[] {
  const problems: string[] = [];
  const read = (variant: Variant) =>
    new Map(
      filesUnder(variant.dir).map((file) => {
        const { at, text } = neutral(variant, file);
        return [at, text] as const;
      }),
    );
  for (const variant of [release, development]) {
    const gradle = readFileSync(path.join(variant.dir, 'app', 'build.gradle'), 'utf8');
    if (!gradle.includes(`applicationId '${variant.id}'`))
      problems.push(`variants: ${variant.name} does not build as ${variant.id}`);
    const strings = readFileSync(
      path.join(variant.dir, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
      'utf8',
    );
    if (!strings.includes(`<string name="app_name">${variant.name}</string>`))
      problems.push(`variants: ${variant.id} is not named "${variant.name}" on the phone`);
  }
  if (release.id === development.id) problems.push(`variants: both install as ${release.id}`);
  const ours = read(release);
  const theirs = read(development);
  for (const at of new Set([...ours.keys(), ...theirs.keys()])) {
    if (!ours.has(at)) problems.push(`variants: only the development variant has ${at}`);
    else if (!theirs.has(at)) problems.push(`variants: only the release has ${at}`);
    else if (ours.get(at) !== theirs.get(at))
      problems.push(`variants: ${at} differs beyond the id and the name`);
  }
  return problems;
}
