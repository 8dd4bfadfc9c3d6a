/*
 * Applies the plugin to a bare config, then calls the two Android steps it registered, in order.
 * The manifest step changes attributes in memory, while the dangerous step writes XML files below
 * a temporary directory. Both results are turned into text and go to findBackupProblems, which
 * must come back with an empty list.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findBackupProblems } from '../tools/android-check/app_settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withBackupRules = require('./with_backup_rules') as (config: object) => {
  mods: { android: Record<'manifest' | 'dangerous', (config: object) => Promise<PluginRun>> };
};
interface PluginRun {
  modResults: { manifest: { application: { $: Record<string, string> }[] } };
}

/** Runs the plugin's two Android steps over a bare manifest, as prebuild would: the manifest's
 * application attributes as XML, and the rule files it writes. */
async function prebuilt() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'vorla-backup-'));
  try {
    // Nothing is edited or written by this call. It only hangs the steps on config.mods.android,
    // to run when they are called below.
    const config = withBackupRules({ name: 'Vorla', slug: 'vorla' });
    const modRequest = { platformProjectRoot: root, projectRoot: root, platform: 'android' };
    // The manifest is handed in ready parsed, as no file is read here. It needs an application
    // entry, since the plugin throws without one.
    const run = await config.mods.android.manifest({
      ...config,
      modResults: { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } },
      modRequest: { ...modRequest, modName: 'manifest' },
    });
    await config.mods.android.dangerous({
      ...config,
      modResults: {},
      modRequest: { ...modRequest, modName: 'dangerous' },
    });
    const attributes = Object.entries(run.modResults.manifest.application[0]!.$)
      .map(([name, value]) => `${name}="${value}"`)
      .join(' ');
    const rule = (name: string) =>
      readFileSync(path.join(root, 'app/src/main/res/xml', `${name}.xml`), 'utf8');
    // The rule files are read into strings here, before the finally block deletes the directory
    // they lie in. A file the plugin failed to write makes readFileSync throw.
    return {
      manifest: `<manifest><application ${attributes}></application></manifest>`,
      rules: {
        vorla_data_extraction_rules: rule('vorla_data_extraction_rules'),
        vorla_backup_rules: rule('vorla_backup_rules'),
      },
    };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the backup rules plugin, run as prebuild runs it', () => {
  it('backs up and moves the storage database alone, for old and new Android', async () => {
    const { manifest, rules } = await prebuilt();
    expect(findBackupProblems(manifest, rules, [])).toEqual([]);
    // The cloud-backup section holds the same include line, so the pattern ties it to the
    // device-transfer tag before it.
    expect(rules.vorla_data_extraction_rules).toMatch(
      /<device-transfer>\s*<include domain="database" path="RKStorage"/,
    );
  });
});
