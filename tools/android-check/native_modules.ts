import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import semver from 'semver';

/** One native module that autolinking hands to Gradle. */
export interface LinkedModule {
  readonly name: string;
  readonly version: string;
  readonly path: string;
  /** Other copies of the same module that autolinking also found. */
  readonly duplicates: readonly { readonly version: string; readonly path: string }[];
}

export interface NativeModuleFacts {
  readonly linked: readonly LinkedModule[];
  /** The SDK's list of native module versions (expo's bundledNativeModules.json). */
  readonly sdkVersions: Readonly<Record<string, string>>;
  /** Dependencies named in the app's package.json that carry Android code. */
  readonly declaredNative: readonly string[];
}

/** Everything a Gradle build would reject about the native modules, one line per fault. */
export function findNativeModuleProblems(facts: NativeModuleFacts): string[] {
  const problems: string[] = [];
  const linkedNames = new Set(facts.linked.map((module) => module.name));
  for (const module of facts.linked) {
    for (const copy of module.duplicates) {
      problems.push(
        `${module.name} is linked twice: ${module.version} at ${module.path} and ${copy.version} at ${copy.path}`,
      );
    }
    const wanted = facts.sdkVersions[module.name];
    if (wanted !== undefined && !semver.satisfies(module.version, wanted)) {
      problems.push(`${module.name} ${module.version} is linked, but the SDK lists ${wanted}`);
    }
  }
  for (const name of facts.declaredNative) {
    if (!linkedNames.has(name)) {
      problems.push(`${name} is a native module in package.json, but autolinking does not link it`);
    }
  }
  return problems;
}

/** The framework itself is built by the template, not autolinked. */
const NOT_AUTOLINKED = new Set(['react-native']);

/** Whether a package ships Android code that autolinking should hand to Gradle. */
function hasAndroidCode(packageDir: string): boolean {
  const expoConfig = path.join(packageDir, 'expo-module.config.json');
  if (existsSync(expoConfig)) {
    const platforms = (JSON.parse(readFileSync(expoConfig, 'utf8')) as { platforms?: string[] })
      .platforms;
    return !platforms || platforms.includes('android');
  }
  return ['build.gradle', 'build.gradle.kts'].some((file) =>
    existsSync(path.join(packageDir, 'android', file)),
  );
}

/** The app's own dependencies that carry Android code. */
export function declaredNativeModules(projectDir: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(projectDir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {}).filter(
    (name) =>
      !NOT_AUTOLINKED.has(name) && hasAndroidCode(path.join(projectDir, 'node_modules', name)),
  );
}
