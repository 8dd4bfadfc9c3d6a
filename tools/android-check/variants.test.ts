/*
 * Writes tiny prebuilt Android projects to temporary folders and compares them in pairs with
 * findVariantProblems. A project is generated from its variant's id and name, so two unmodified
 * ones differ only where they may. The failing cases then alter the development project's files or
 * reuse the release id.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findVariantProblems, type Variant } from './variants';

const RELEASE = { id: 'cat.vorla.comandament', name: 'Comandament Vorla' };
const DEVELOPMENT = { id: 'cat.vorla.comandament.dev', name: 'Vorla (dev)' };

/** A prebuilt android/ folder in small, for a variant, with `changes` laid over its files. */
function project(variant: { id: string; name: string }, changes: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vorla-variant-'));
  // The build file and strings.xml are read by fixed path and must exist, or the check throws. As
  // `changes` is spread last, an entry with the same path replaces the default text and a new path
  // adds a file.
  const files: Record<string, string> = {
    'app/build.gradle': `android {\n  namespace '${variant.id}'\n  defaultConfig { applicationId '${variant.id}' }\n}\n`,
    'app/src/main/res/values/strings.xml': `<resources>\n  <string name="app_name">${variant.name}</string>\n</resources>\n`,
    [`app/src/main/java/${variant.id.replace(/\./g, '/')}/MainActivity.kt`]: `package ${variant.id}\n`,
    'gradle.properties': 'reactNativeArchitectures=arm64-v8a\n',
    ...changes,
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  // The id and name stay those of the variant even when `changes` rewrote the files, which is how
  // a project can contradict what it claims to be.
  return { dir, ...variant } satisfies Variant;
}

describe('the development variant beside the release', () => {
  it('differs in its id, its package folder and its name only', () => {
    expect(findVariantProblems(project(RELEASE), project(DEVELOPMENT))).toEqual([]);
  });

  it.each([
    [
      'a setting that differs',
      { 'gradle.properties': 'reactNativeArchitectures=x86_64\n' },
      ['variants: gradle.properties differs beyond the id and the name'],
    ],
    [
      'a file of its own',
      { 'app/src/main/res/xml/extra.xml': '<x/>' },
      ['variants: only the development variant has app/src/main/res/xml/extra.xml'],
    ],
    [
      'the release id kept',
      { 'app/build.gradle': `android { defaultConfig { applicationId '${RELEASE.id}' } }\n` },
      [
        'variants: Vorla (dev) does not build as cat.vorla.comandament.dev',
        'variants: app/build.gradle differs beyond the id and the name',
      ],
    ],
  ])('finds %s', (_case, changes, problems) => {
    // Order counts: the id and name checks come before the file comparison. With the release id
    // kept, the build file lacks the development id, giving the first line; nothing in it is then
    // neutralised to `<id>`, so its text also differs from the release's, giving the second.
    expect(findVariantProblems(project(RELEASE), project(DEVELOPMENT, changes))).toEqual(problems);
  });

  it('finds two variants that install over each other', () => {
    expect(
      findVariantProblems(project(RELEASE), project({ ...RELEASE, name: 'Vorla (dev)' })),
    ).toContain('variants: both install as cat.vorla.comandament');
  });
});
