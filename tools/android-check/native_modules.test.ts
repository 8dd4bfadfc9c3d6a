/*
 * Plants one fault at a time in throwaway copies of the app and checks that the native module
 * check reports exactly that fault. Each copy has its own package.json and a node_modules made of
 * links, so a package can be swapped without touching the real install. All copies are judged once
 * before the tests, which then look up their problems by case title.
 */
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { linkedModules, sdkNativeVersions } from './autolinking';
import { declaredNativeModules, findNativeModuleProblems } from './native_modules';
import { ROOT } from '../paths';

const realModules = path.join(ROOT, 'node_modules');
const copies: string[] = [];

/** A copy of the app whose node_modules links every installed package, so one can be replaced. */
function projectCopy(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vorla-planted-'));
  copies.push(dir);
  writeFileSync(path.join(dir, 'package.json'), readFileSync(path.join(ROOT, 'package.json')));
  const modules = path.join(dir, 'node_modules');
  mkdirSync(modules);
  for (const entry of readdirSync(realModules)) {
    const real = path.join(realModules, entry);
    if (!entry.startsWith('@')) {
      symlinkSync(real, path.join(modules, entry));
      continue;
    }
    mkdirSync(path.join(modules, entry));
    for (const scoped of readdirSync(real)) {
      symlinkSync(path.join(real, scoped), path.join(modules, entry, scoped));
    }
  }
  return dir;
}

/** Installs `name` into the copy as the same files under another version number. */
function plantVersion(dir: string, name: string, version: string): void {
  const real = path.join(realModules, name);
  const planted = path.join(dir, 'node_modules', name);
  // lstat looks at the link itself, where stat would follow it to the installed package. Removing
  // the link leaves its target alone, and mkdirSync below would throw if the name were still
  // taken.
  if (lstatSync(planted).isSymbolicLink()) rmSync(planted);
  mkdirSync(planted);
  for (const entry of readdirSync(real)) {
    // package.json is left out because writing through a link to it would overwrite the installed
    // package's manifest.
    if (entry !== 'package.json') symlinkSync(path.join(real, entry), path.join(planted, entry));
  }
  const manifest = JSON.parse(readFileSync(path.join(real, 'package.json'), 'utf8'));
  writeFileSync(path.join(planted, 'package.json'), JSON.stringify({ ...manifest, version }));
}

/**
 * `edit` changes the parsed manifest in place; whatever it returns is ignored.
 */
function editPackageJson(dir: string, edit: (manifest: Record<string, unknown>) => void): void {
  const file = path.join(dir, 'package.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  edit(manifest);
  writeFileSync(file, JSON.stringify(manifest));
}

async function problemsOf(dir: string): Promise<string[]> {
  return findNativeModuleProblems({
    linked: await linkedModules(dir),
    sdkVersions: sdkNativeVersions(dir),
    declaredNative: declaredNativeModules(dir),
  });
}

afterAll(() => {
  // Removal deletes the links without following them, so the installed packages survive.
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

// The expected texts follow whatever SDK is installed, so an SDK move does not rewrite them.
const sdk = sdkNativeVersions(ROOT);
const installed = (name: string): string =>
  JSON.parse(readFileSync(path.join(realModules, name, 'package.json'), 'utf8')).version;
/**
 * Versions and ranges hold regex characters: `^1.2.3` must become `\^1\.2\.3`, or the caret would
 * anchor and each dot would match any character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each row holds a title, the planting step and the expected problems in reported order. For one
 * module, its duplicates come before its version mismatch, so the expo-font row expects "linked
 * twice" first. Titles also key the results, so they must be unique.
 */
const plantedFaults: [string, (dir: string) => void, RegExp[]][] = [
  [
    'a copy of expo-font made for a later SDK beside the SDK’s own',
    (dir) => plantVersion(dir, 'expo-font', '59.0.1'),
    [
      new RegExp(
        `^expo-font is linked twice: 59\\.0\\.1 .* and ${escaped(installed('expo-font'))} `,
      ),
      new RegExp(
        `^expo-font 59\\.0\\.1 is linked, but the SDK lists ${escaped(sdk['expo-font']!)}$`,
      ),
    ],
  ],
  [
    'a React Native library outside the SDK’s range',
    (dir) => plantVersion(dir, 'react-native-gesture-handler', '2.20.0'),
    [
      new RegExp(
        `^react-native-gesture-handler 2\\.20\\.0 is linked, but the SDK lists ${escaped(sdk['react-native-gesture-handler']!)}$`,
      ),
    ],
  ],
  [
    'an Expo module in package.json that autolinking leaves out',
    (dir) => editPackageJson(dir, (m) => (m.expo = { autolinking: { exclude: ['expo-haptics'] } })),
    [/^expo-haptics is a native module in package\.json, but autolinking does not link it$/],
  ],
  [
    'a React Native library in package.json that autolinking leaves out',
    (dir) =>
      writeFileSync(
        path.join(dir, 'react-native.config.js'),
        "module.exports = { dependencies: { 'react-native-tcp-socket': { platforms: { android: null } } } };",
      ),
    [
      /^react-native-tcp-socket is a native module in package\.json, but autolinking does not link it$/,
    ],
  ],
];

describe('the Android check refuses what Gradle would reject', () => {
  // Each autolinking run takes about a second; the copies are checked side by side.
  const found = new Map<string, string[]>();
  beforeAll(async () => {
    // The untouched copy is the control: it shows that the links themselves cause no problem, so
    // what the other cases report comes from the planted fault.
    const cases: [string, (dir: string) => void][] = [
      ['as it is', () => {}],
      ...plantedFaults.map(([fault, plant]) => [fault, plant] as [string, (dir: string) => void]),
    ];
    await Promise.all(
      cases.map(async ([name, plant]) => {
        // Copying and planting are synchronous, so each copy is complete before its own check
        // begins; only the awaited work overlaps.
        const dir = projectCopy();
        plant(dir);
        found.set(name, await problemsOf(dir));
      }),
    );
  }, 60_000);

  it('passes the app as it is', () => {
    expect(found.get('as it is')).toEqual([]);
  });

  it.each(plantedFaults)('%s', (fault, _plant, expected) => {
    const problems = found.get(fault);
    // The count is checked first, so an extra problem fails the case even when every pattern
    // matches.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems?.[i]).toMatch(pattern));
  });
});
