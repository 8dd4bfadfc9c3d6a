/*
 * Feeds small handwritten manifests, rule files and Gradle texts to the three finders. Each
 * section starts from input that yields no problems, then changes one thing and checks what is
 * reported. Most cases compare the number of problems, so a finder that reports one fault twice
 * fails here too.
 */
import { findBackupProblems, findOrientationProblems, findReleaseProblems } from './app_settings';

/**
 * `application` and `activity` are pasted in as raw attribute text, so a case can set, change or
 * leave out any attribute of either tag.
 */
const manifest = (application: string, activity = '') => `<manifest>
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity" android:exported="true" ${activity}>
    </activity>
  </application>
</manifest>`;
const RULED = manifest(
  'android:allowBackup="true" android:dataExtractionRules="@xml/vorla_data_extraction_rules" android:fullBackupContent="@xml/vorla_backup_rules"',
);
/**
 * The finder compares include tags as whole strings, so the spacing, the attribute order and the
 * `RKStorage` path must match what it builds from `STORAGE_DATABASE`.
 */
const ONLY = '<include domain="database" path="RKStorage" />';
const EXTRACTION = `<data-extraction-rules>
  <cloud-backup>${ONLY}</cloud-backup>
  <device-transfer>${ONLY}</device-transfer>
</data-extraction-rules>`;
const FULL = `<full-backup-content>${ONLY}</full-backup-content>`;
const RULES = { vorla_data_extraction_rules: EXTRACTION, vorla_backup_rules: FULL };

describe('backup rules read back', () => {
  it('pass where only the storage database is backed up and moved', () => {
    expect(findBackupProblems(RULED, RULES, [])).toEqual([]);
  });

  // The last column is the number of problems. No rules named gives 2, one for each attribute,
  // since the finder moves on before it looks at the file. Losing the device transfer section
  // gives 1: one include is found where two are wanted, and the check for missing sections runs
  // only if that count is right.
  it.each([
    ['no rules named', manifest('android:allowBackup="true"'), RULES, 2],
    ['a rule file missing', RULED, { vorla_data_extraction_rules: EXTRACTION }, 1],
    [
      'files backed up beside the database',
      RULED,
      {
        ...RULES,
        vorla_backup_rules: FULL.replace(ONLY, `${ONLY}<include domain="file" path="." />`),
      },
      1,
    ],
    [
      'device transfer left to the defaults',
      RULED,
      {
        ...RULES,
        vorla_data_extraction_rules: EXTRACTION.replace(
          /<device-transfer>.*<\/device-transfer>/,
          '',
        ),
      },
      1,
    ],
    ['backup off', RULED.replace('allowBackup="true"', 'allowBackup="false"'), RULES, 1],
  ])('find %s', (_case, xml, rules, count) => {
    expect(findBackupProblems(xml, rules, [])).toHaveLength(count);
  });

  it('find a library that sets rules of its own, which Gradle would not merge', () => {
    const library = { source: 'some-module', xml: manifest('android:fullBackupContent="@xml/x"') };
    expect(findBackupProblems(RULED, RULES, [library])).toEqual([
      'backup: some-module sets android:fullBackupContent too; the manifests would not merge',
    ]);
  });
});

describe('orientation read back', () => {
  // An activity without the attribute counts as "unspecified", which is what "default" asks for,
  // so the first two rows both pass.
  it.each([
    ['default', '', []],
    ['default', 'android:screenOrientation="unspecified"', []],
    ['default', 'android:screenOrientation="portrait"', 1],
    ['portrait', 'android:screenOrientation="portrait"', []],
  ])('app.json "%s" over an activity with %s', (orientation, activity, expected) => {
    const problems = findOrientationProblems(manifest('', activity), orientation);
    // A row gives either the exact list or just a count, where the wording does not matter.
    if (Array.isArray(expected)) expect(problems).toEqual(expected);
    else expect(problems).toHaveLength(expected);
  });
});

describe('release contents read back', () => {
  const OPTIONS = { architectures: ['arm64-v8a', 'x86_64'], minify: false, shrinkResources: false };
  const PROPERTIES = [
    'reactNativeArchitectures=arm64-v8a,x86_64',
    'android.enableMinifyInReleaseBuilds=false',
    'android.enableShrinkResourcesInReleaseBuilds=false',
  ].join('\n');
  // The finder looks for these calls as plain text, so no real build script is needed around them.
  const GRADLE =
    "findProperty('android.enableMinifyInReleaseBuilds') findProperty('android.enableShrinkResourcesInReleaseBuilds')";

  it('pass where gradle.properties says what app.json states', () => {
    expect(findReleaseProblems(PROPERTIES, GRADLE, OPTIONS)).toEqual([]);
  });

  // Each edit breaks one line or one call and leaves the others right, hence a count of 1. In the
  // last row nothing is compared: an error from `releaseProperties` becomes the single problem.
  it.each([
    [
      'minify turned on',
      PROPERTIES.replace('MinifyInReleaseBuilds=false', 'MinifyInReleaseBuilds=true'),
      GRADLE,
      OPTIONS,
      1,
    ],
    ['an ABI left out', PROPERTIES.replace(',x86_64', ''), GRADLE, OPTIONS, 1],
    [
      'a build.gradle that stopped reading a property',
      PROPERTIES,
      "findProperty('android.enableMinifyInReleaseBuilds')",
      OPTIONS,
      1,
    ],
    ['no options stated in app.json', PROPERTIES, GRADLE, undefined, 1],
  ])('find %s', (_case, properties, gradle, options, count) => {
    expect(findReleaseProblems(properties, gradle, options)).toHaveLength(count);
  });
});
