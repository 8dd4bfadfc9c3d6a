/*
 * Asks the project's own autolinking tool what it would link for Android and merges its two
 * answers into one list sorted by name. The Expo search is entered first and wins where both name
 * a module. The SDK's expected versions are read separately, for a caller to compare with that
 * list.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import type { LinkedModule } from './native_modules';

interface ExpoSearchEntry {
  version: string;
  path: string;
  duplicates?: { version: string; path: string }[];
}

interface ReactNativeConfig {
  dependencies: Record<string, { root: string }>;
}

const execFileAsync = promisify(execFile);

async function autolinking(projectDir: string, args: string[]): Promise<unknown> {
  const bin = path.join(projectDir, 'node_modules', '.bin', 'expo-modules-autolinking');
  // The output is parsed as a whole, so the buffer is raised to 64 MiB: Node's default is 1 MiB,
  // and going over the limit rejects the call.
  const { stdout } = await execFileAsync(bin, [...args, '--platform', 'android', '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout);
}

/** Every native module that Gradle would be given for `projectDir`: Expo modules and React
 * Native libraries alike, as autolinking itself resolves them. */
export async function linkedModules(projectDir: string): Promise<LinkedModule[]> {
  const [expo, reactNative] = (await Promise.all([
    autolinking(projectDir, ['search']),
    autolinking(projectDir, ['react-native-config']),
  ])) as [Record<string, ExpoSearchEntry>, ReactNativeConfig];
  const modules = new Map<string, LinkedModule>();
  for (const [name, entry] of Object.entries(expo)) {
    modules.set(name, {
      name,
      version: entry.version,
      path: entry.path,
      duplicates: entry.duplicates ?? [],
    });
  }
  for (const [name, entry] of Object.entries(reactNative.dependencies)) {
    // The Expo entry stays because it carries the duplicates found, which the React Native answer
    // does not give.
    if (modules.has(name)) continue;
    // This answer has just a root folder for each library, so the version comes from the package
    // itself.
    const { version } = JSON.parse(readFileSync(path.join(entry.root, 'package.json'), 'utf8')) as {
      version: string;
    };
    modules.set(name, { name, version, path: entry.root, duplicates: [] });
  }
  return [...modules.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The SDK's own list of native module versions, from the expo package the project has. */
export function sdkNativeVersions(projectDir: string): Record<string, string> {
  const file = path.join(projectDir, 'node_modules', 'expo', 'bundledNativeModules.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}
