/**
 * Decides what Android's backup brings to a new phone: the app's storage database only, which
 * holds the saved displays (and with them the boards kept for each display, which the app then
 * offers back with their age). Nothing else the app or its libraries write (caches, files,
 * preferences) is backed up or moved. Written for both Android 12+'s rules (cloud backup and
 * device-to-device transfer) and the older full-backup rules.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** AsyncStorage's SQLite database (ReactDatabaseSupplier.DATABASE_NAME). */
const STORAGE_DATABASE = 'RKStorage';
const EXTRACTION_RULES = 'vorla_data_extraction_rules';
const FULL_BACKUP_RULES = 'vorla_backup_rules';

const include = `<include domain="database" path="${STORAGE_DATABASE}" />`;
const RULE_FILES = {
  [EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with_backup_rules.js: only the app's storage database moves. -->
<data-extraction-rules>
  <cloud-backup>
    ${include}
  </cloud-backup>
  <device-transfer>
    ${include}
  </device-transfer>
</data-extraction-rules>
`,
  [FULL_BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/with_backup_rules.js: only the app's storage database moves. -->
<full-backup-content>
  ${include}
</full-backup-content>
`,
};

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('Backup rules: the manifest has no <application>');
    application.$['android:allowBackup'] = 'true';
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, xml] of Object.entries(RULE_FILES))
        fs.writeFileSync(path.join(dir, `${name}.xml`), xml);
      return mod;
    },
  ]);
}

module.exports = withBackupRules;
module.exports.STORAGE_DATABASE = STORAGE_DATABASE;
module.exports.EXTRACTION_RULES = EXTRACTION_RULES;
module.exports.FULL_BACKUP_RULES = FULL_BACKUP_RULES;
