/**
 * The Android settings the app decides for itself, read back from the prebuilt project: what
 * backup brings to a new phone, the orientation, and what a release build contains.
 */
import {
  EXTRACTION_RULES,
  FULL_BACKUP_RULES,
  STORAGE_DATABASE,
} from '../../plugins/with_backup_rules';
import { PROPERTIES, releaseProperties } from '../../plugins/with_release_contents';

/** The value of `attribute` on the first `element` of a manifest's text. */
function attributeOf(xml: string, element: string, attribute: string): string | undefined {
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(xml)?.[0];
  return tag ? new RegExp(`${attribute}="([^"]*)"`).exec(tag)?.[1] : undefined;
}

const BACKUP_ATTRIBUTES = ['android:dataExtractionRules', 'android:fullBackupContent'] as const;

/**
 * Backup on and ruled: the manifest names the two rule files, each holds only the storage
 * database, in both of Android 12's sections; and no library sets rules of its own, which
 * Gradle's manifest merger would refuse.
 */
export function findBackupProblems(
  manifest: string,
  ruleFiles: Readonly<Record<string, string | undefined>>,
  libraries: readonly { readonly source: string; readonly xml: string }[],
): string[] {
  const problems: string[] = [];
  if (attributeOf(manifest, 'application', 'android:allowBackup') !== 'true')
    problems.push('backup: android:allowBackup is not "true"');
  const wanted = {
    'android:dataExtractionRules': EXTRACTION_RULES,
    'android:fullBackupContent': FULL_BACKUP_RULES,
  };
  for (const attribute of BACKUP_ATTRIBUTES) {
    const name = wanted[attribute];
    if (attributeOf(manifest, 'application', attribute) !== `@xml/${name}`) {
      problems.push(`backup: the manifest's ${attribute} is not @xml/${name}`);
      continue;
    }
    const xml = ruleFiles[name];
    if (xml === undefined) {
      problems.push(`backup: res/xml/${name}.xml is missing`);
      continue;
    }
    const includes = [...xml.matchAll(/<include\b[^>]*>/g)].map(([tag]) => tag);
    const only = `<include domain="database" path="${STORAGE_DATABASE}" />`;
    const sections =
      attribute === 'android:dataExtractionRules' ? ['cloud-backup', 'device-transfer'] : [];
    const missingSection = sections.filter(
      (section) => !new RegExp(`<${section}>\\s*${only}\\s*</${section}>`).test(xml),
    );
    if (includes.length !== Math.max(1, sections.length) || includes.some((tag) => tag !== only))
      problems.push(`backup: ${name}.xml holds more or less than the ${STORAGE_DATABASE} database`);
    else if (missingSection.length > 0)
      problems.push(`backup: ${name}.xml lacks ${missingSection.join(' and ')}`);
  }
  for (const { source, xml } of libraries) {
    for (const attribute of BACKUP_ATTRIBUTES) {
      if (attributeOf(xml, 'application', attribute) !== undefined)
        problems.push(`backup: ${source} sets ${attribute} too; the manifests would not merge`);
    }
  }
  return problems;
}

/** How prebuild writes app.json's orientation onto the activity. */
const SCREEN_ORIENTATION: Readonly<Record<string, string>> = {
  default: 'unspecified',
  portrait: 'portrait',
  landscape: 'landscape',
};

/** The main activity turns as app.json says. */
export function findOrientationProblems(manifest: string, orientation: string): string[] {
  const wanted = SCREEN_ORIENTATION[orientation];
  if (wanted === undefined) return [`orientation: app.json's "${orientation}" is not known here`];
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
  if (!activity) return ['orientation: the manifest has no MainActivity'];
  const shown = /android:screenOrientation="([^"]*)"/.exec(activity)?.[1] ?? 'unspecified';
  return shown === wanted
    ? []
    : [`orientation: MainActivity is "${shown}", app.json asks for "${orientation}"`];
}

/** The release's contents as app.json's plugin options state them, in gradle.properties, and
 * the app's build.gradle still reading them. */
export function findReleaseProblems(
  gradleProperties: string,
  buildGradle: string,
  options: unknown,
): string[] {
  let wanted: Record<string, string>;
  try {
    wanted = releaseProperties(options as Parameters<typeof releaseProperties>[0]);
  } catch (error) {
    return [`release: ${(error as Error).message}`];
  }
  const problems: string[] = [];
  for (const [key, value] of Object.entries(wanted)) {
    const lines = gradleProperties.split('\n').filter((line) => line.startsWith(`${key}=`));
    const shown = lines
      .at(-1)
      ?.slice(key.length + 1)
      .trim();
    if (shown !== value) problems.push(`release: ${key} is ${shown ?? 'unset'}, not ${value}`);
  }
  for (const key of [PROPERTIES.minify, PROPERTIES.shrinkResources]) {
    if (!buildGradle.includes(`findProperty('${key}')`))
      problems.push(`release: app/build.gradle no longer reads ${key}`);
  }
  return problems;
}
