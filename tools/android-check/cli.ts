/**
 * Proves the Android side as far as it can be proved without an SDK: a native project is
 * generated offline into a temporary copy of the app, everything Gradle would be handed is
 * checked, and the JavaScript bundle is exported for Android. Exits 1 with one line per fault.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { parseOptions } from '../cli_args';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { linkedModules, sdkNativeVersions } from './autolinking';
import { runDoctor, type DoctorReport } from './doctor';
import {
  declaredNativeModules,
  findNativeModuleProblems,
  type LinkedModule,
} from './native_modules';
import { startupScripts } from '../web_startup_scripts';
import { overBudget } from './bundle_budget';
import { findPermissionProblems } from './permissions';
import { findSafeAreaProblems } from './safe_area';
import { filesUnder, stockImages } from './stock_images';
import { MARKER as SIGNING_MARKER } from '../../plugins/with_release_signing';
import { EXTRACTION_RULES, FULL_BACKUP_RULES } from '../../plugins/with_backup_rules';
import { DEVELOPMENT_NAME, DEVELOPMENT_PACKAGE } from '../../app.config';
import { findBackupProblems, findOrientationProblems, findReleaseProblems } from './app_settings';
import { findVariantProblems } from './variants';
import { ROOT } from '../paths';

/**
 * What prebuild and the export get to see of the app. A new top-level file that the config or the
 * bundle needs must be added here, and a listed path that does not exist makes `copyApp` throw.
 */
const APP_FILES = [
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
  'tsconfig.json',
  'src',
  'assets',
  'plugins',
];
/**
 * Packages whose absence from the autolinked modules is reported as a problem, even if nothing
 * else fails.
 */
const MUST_LINK = [
  'react-native-tcp-socket',
  '@react-native-async-storage/async-storage',
  'react-native-gesture-handler',
];
// The release unless asked for otherwise, whatever the shell has set.
const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
delete env.APP_VARIANT;
const developmentEnv = { ...env, APP_VARIANT: 'development' };

/**
 * Shows the command's output as it runs and throws if it exits with anything but 0, which ends the
 * whole check.
 */
function run(cwd: string, command: string, args: string[]): void {
  execFileSync(command, args, { cwd, env, stdio: 'inherit' });
}

/**
 * Rounded for reading: 2,651,000 B prints as 2589 KiB. The budget is compared in bytes.
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Images of the native project that are still the template's own. */
function templateImages(androidDir: string, scratch: string): string[] {
  const template = path.join(scratch, 'template');
  // tar's `-C` needs the folder to exist already.
  mkdirSync(template, { recursive: true });
  execFileSync('tar', [
    '-xzf',
    path.join(ROOT, 'node_modules', 'expo', 'template.tgz'),
    '-C',
    template,
  ]);
  return stockImages(template, androidDir);
}

function libraryManifests(modules: readonly LinkedModule[]) {
  return modules.flatMap((module) => {
    const file = path.join(module.path, 'android', 'src', 'main', 'AndroidManifest.xml');
    // A module without a manifest at this path adds nothing to the list; the name is kept so that
    // a problem can say which module it comes from.
    return existsSync(file) ? [{ source: module.name, xml: readFileSync(file, 'utf8') }] : [];
  });
}

/**
 * Gathers the problems of the generated project instead of stopping at the first, so one run shows
 * them all. It reads files that prebuild writes, so `prebuild(work)` must have finished.
 */
function checkNativeProject(work: string, modules: readonly LinkedModule[]): string[] {
  const android = path.join(work, 'android');
  const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  const problems: string[] = [];
  if (!gradle.includes('cat.vorla.comandament'))
    problems.push('the package id is not cat.vorla.comandament');
  if (!gradle.includes(SIGNING_MARKER))
    problems.push(
      'app/build.gradle lacks the release signing block (plugins/with_release_signing.js)',
    );
  const manifest = readFileSync(
    path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const permissions = findPermissionProblems(manifest, libraryManifests(modules));
  problems.push(...permissions.problems);
  console.log(`permissions after merging: ${permissions.merged.join(', ')}`);
  const names = new Set(modules.map((module) => module.name));
  problems.push(
    ...MUST_LINK.filter((name) => !names.has(name)).map((name) => `${name} is not autolinked`),
  );
  problems.push(
    ...templateImages(android, work).map((file) => `${file} is the template's default image`),
  );
  problems.push(...findSafeAreaProblems(work, android));
  const app = JSON.parse(readFileSync(path.join(work, 'app.json'), 'utf8')).expo;
  const xml = path.join(android, 'app', 'src', 'main', 'res', 'xml');
  const ruleFiles = Object.fromEntries(
    [EXTRACTION_RULES, FULL_BACKUP_RULES].map((name) => {
      const file = path.join(xml, `${name}.xml`);
      // A missing file is passed on as undefined, which `findBackupProblems` reports by name;
      // reading it here would throw and hide the other problems.
      return [name, existsSync(file) ? readFileSync(file, 'utf8') : undefined];
    }),
  );
  problems.push(...findBackupProblems(manifest, ruleFiles, libraryManifests(modules)));
  // An app.json that states no orientation is held to "default", which wants the activity
  // "unspecified".
  problems.push(...findOrientationProblems(manifest, app.orientation ?? 'default'));
  // An entry of `plugins` can be a bare string or a pair of name and options. If the plugin is not
  // there as a pair, `releaseOptions` is undefined and is still handed to the finder.
  const releaseOptions = (app.plugins as unknown[]).find(
    (plugin): plugin is [string, unknown] =>
      Array.isArray(plugin) && plugin[0] === './plugins/with_release_contents.js',
  )?.[1];
  problems.push(
    ...findReleaseProblems(
      readFileSync(path.join(android, 'gradle.properties'), 'utf8'),
      gradle,
      releaseOptions,
    ),
  );
  return problems;
}

/** A copy of the app's own files in `dir`, over the checkout's installed packages. */
function copyApp(dir: string): void {
  for (const file of APP_FILES)
    cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  // A link spares copying the packages, and the clean-up at the end removes the link without
  // following it into the checkout.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
}

/** Prebuilds the development variant beside the release in `work` and compares the two. */
function variantProblems(work: string, scratch: string): string[] {
  // The variant gets a folder of its own because both prebuilds write to `android`, and the
  // comparison needs the two side by side.
  const dev = path.join(scratch, 'development');
  mkdirSync(dev);
  copyApp(dev);
  prebuild(dev, developmentEnv);
  const release = JSON.parse(readFileSync(path.join(work, 'app.json'), 'utf8')).expo;
  const problems = findVariantProblems(
    { dir: path.join(work, 'android'), id: release.android.package, name: release.name },
    { dir: path.join(dev, 'android'), id: DEVELOPMENT_PACKAGE, name: DEVELOPMENT_NAME },
  );
  if (problems.length === 0)
    console.log(
      `variants: ${release.android.package} "${release.name}" and ${DEVELOPMENT_PACKAGE} "${DEVELOPMENT_NAME}", alike otherwise`,
    );
  return problems;
}

/** Runs prebuild and gives back all it printed, for the advice it may hold. */
function prebuild(work: string, variantEnv: NodeJS.ProcessEnv = env): string {
  // Unlike `run`, this captures the output, since `upgradeAdvice` searches it later. It is printed
  // once the command has ended, before the status is checked, so a failed prebuild still shows its
  // messages.
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: variantEnv,
    encoding: 'utf8',
  });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  if (result.status !== 0) throw new Error(`prebuild failed (${result.status ?? result.error})`);
  return `${result.stdout}\n${result.stderr}`;
}

/** Prebuild names a newer SDK when the installed one is not what its template expects. */
function upgradeAdvice(log: string): string[] {
  // The advice is a mere notice in a prebuild that succeeds; turning it into a problem makes the
  // check fail on it.
  return log
    .split('\n')
    .filter((line) => /instead of recommended/.test(line))
    .map((line) => `prebuild advises another SDK: ${line.trim()}`);
}

function doctorProblems(report: DoctorReport): string[] {
  // Skipped checks are logged and do not fail the run; failed ones are returned as problems, with
  // the report's details printed once.
  console.log(`expo-doctor: ${report.passed.length} checks passed`);
  for (const name of report.skipped)
    console.log(`expo-doctor: skipped offline (needs the network): ${name}`);
  if (report.failed.length > 0) console.error(report.details);
  return report.failed.map((name) => `expo-doctor failed: ${name}`);
}

/** Exports the bundles for Android and the web in one go, prints their sizes and says which
 * are over their budget. */
function exportBundles(work: string): string[] {
  // Lies inside `work`, so it goes when `main` removes that folder.
  const out = path.join(work, 'dist-export');
  run(work, 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--platform',
    'web',
    '--output-dir',
    out,
  ]);
  const files = filesUnder(out);
  const bundles = files.filter((file) => file.endsWith('.hbc'));
  // An empty list would add up to 0 B and pass any budget, so finding no bundle has to be an
  // error. The same holds for the web scripts below.
  if (bundles.length === 0) throw new Error('no Hermes bundle exported');
  const size = (list: string[]) => list.reduce((sum, file) => sum + statSync(file).size, 0);
  // Takes in the assets of both platforms. The figure is printed but has no budget.
  const assets = files.filter((file) => file.includes(`${path.sep}assets${path.sep}`));
  const webScripts = files.filter((file) =>
    /[\\/]_expo[\\/]static[\\/]js[\\/]web[\\/].*\.js$/.test(file),
  );
  if (webScripts.length === 0) throw new Error('no web bundle exported');
  console.log(
    `export: bundle ${size(bundles)} B (${kib(size(bundles))}), assets ${size(assets)} B (${kib(size(assets))}) in ${assets.length} files; web scripts ${size(webScripts)} B (${kib(size(webScripts))}) in ${webScripts.length} files`,
  );
  // Weighed apart from all web scripts, so moving code from a lazy script into start-up shows even
  // when the total stays the same.
  const webStartup = size(startupScripts(out));
  console.log(`export: web start-up scripts ${webStartup} B (${kib(webStartup)})`);
  return overBudget({
    androidBundleBytes: size(bundles),
    webScriptBytes: size(webScripts),
    webStartupBytes: webStartup,
  });
}

async function main(): Promise<void> {
  parseOptions(
    process.argv.slice(2),
    'npm run check:android --',
    {},
    'Proves the Android side without an SDK: prebuilds offline, checks what Gradle and a phone would be handed, and exports the Android bundle.',
  );
  const work = mkdtempSync(path.join(os.tmpdir(), 'vorla-android-'));
  // A second folder beside `work`, so the development copy does not end up inside the release
  // project.
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'vorla-android-variant-'));
  try {
    copyApp(work);
    // The doctor reads the checkout itself (its lock file, its git-ignored files), beside prebuild.
    const doctor = runDoctor(ROOT);
    // The result is awaited much later. If the doctor failed before then, Node would end the
    // process over an unhandled rejection; this empty handler prevents that, and `await doctor`
    // below still throws the error.
    doctor.catch(() => {});
    const prebuildLog = prebuild(work);

    const modules = await linkedModules(work);
    for (const module of modules) console.log(`linked: ${module.name} ${module.version}`);
    // The native project is read here, after prebuild has written it. `await doctor` stands inside
    // the list, so the lists above it are worked out before the doctor's result is waited for.
    const problems = [
      ...findNativeModuleProblems({
        linked: modules,
        sdkVersions: sdkNativeVersions(work),
        declaredNative: declaredNativeModules(work),
      }),
      ...checkNativeProject(work, modules),
      ...variantProblems(work, scratch),
      ...doctorProblems(await doctor),
      ...upgradeAdvice(prebuildLog),
    ];
    if (problems.length > 0) {
      for (const problem of problems) console.error(`android check: ${problem}`);
      // Setting the exit code and returning lets `finally` remove both folders, which
      // `process.exit()` would skip. It also leaves out the bundle export when there are problems
      // already.
      process.exitCode = 1;
      return;
    }
    console.log('android check: native project, native modules and permissions are sound');
    const overweight = exportBundles(work);
    // An overweight bundle comes after the line above has said the native side is sound, and still
    // makes the run exit with 1.
    for (const problem of overweight) console.error(`android check: ${problem}`);
    if (overweight.length > 0) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Reached by what throws rather than being listed, such as a failed prebuild or an export without
// bundles; the folders are already removed by then.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
