/**
 * Signs release builds with the operator's own upload key when one is configured, and with the
 * template's debug key otherwise, and says which. Gradle reads the key's settings when it builds,
 * from the environment or from ~/.gradle/gradle.properties: nothing secret enters android/ or git.
 * EAS builds are left alone, so that EAS's own signing applies.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

/** The settings Gradle reads, by their role. */
const SIGNING_SETTINGS = {
  storeFile: 'VORLA_UPLOAD_STORE_FILE',
  storePassword: 'VORLA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VORLA_UPLOAD_KEY_ALIAS',
  keyPassword: 'VORLA_UPLOAD_KEY_PASSWORD',
};

const MARKER =
  '// Release signing: the upload key when configured (plugins/with_release_signing.js)';

function releaseSigningGradle() {
  const s = SIGNING_SETTINGS;
  const others = [s.storePassword, s.keyAlias, s.keyPassword].map((name) => `'${name}'`).join(', ');
  return `
${MARKER}
def vorlaSetting = { String name -> System.getenv(name) ?: findProperty(name) }
if (!System.getenv('EAS_BUILD')) {
    def vorlaStoreFile = vorlaSetting('${s.storeFile}')
    if (vorlaStoreFile) {
        def missing = [${others}].findAll { !vorlaSetting(it) }
        if (!missing.isEmpty()) {
            throw new GradleException("Release signing: ${s.storeFile} is set, but not " + missing.join(', '))
        }
        def store = file(vorlaStoreFile.toString().replaceFirst('^~', System.getProperty('user.home')))
        if (!store.isFile()) {
            throw new GradleException("Release signing: ${s.storeFile} names no file: " + store)
        }
        android {
            signingConfigs {
                upload {
                    storeFile store
                    storePassword vorlaSetting('${s.storePassword}')
                    keyAlias vorlaSetting('${s.keyAlias}')
                    keyPassword vorlaSetting('${s.keyPassword}')
                }
            }
            buildTypes.release.signingConfig = signingConfigs.upload
        }
        logger.lifecycle("Release signing: your upload key " + store + ", alias " + vorlaSetting('${s.keyAlias}'))
    } else {
        logger.lifecycle("Release signing: the debug key (${s.storeFile} is not set)")
    }
}
`;
}

/** The app's build.gradle with the signing block at its end, added once. */
function addReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  return `${buildGradle.trimEnd()}\n${releaseSigningGradle()}`;
}

/** @param {import('expo/config-plugins').ExportedConfig} config */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('Release signing: app/build.gradle is not Groovy');
    }
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
module.exports.MARKER = MARKER;
