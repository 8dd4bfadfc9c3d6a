/*
 * Checks the Gradle text that addReleaseSigning appends, without running Gradle: a second pass
 * changes nothing, and key settings present in the environment do not leak into it.
 */
import { addReleaseSigning, MARKER, SIGNING_SETTINGS } from './with_release_signing';

const TEMPLATE = `android {\n    signingConfigs { debug { storeFile file('debug.keystore') } }\n}\n`;

describe('the release signing block in app/build.gradle', () => {
  it('is added once, however often prebuild runs', () => {
    const once = addReleaseSigning(TEMPLATE);
    expect(once.startsWith(TEMPLATE.trimEnd())).toBe(true);
    expect(addReleaseSigning(once)).toBe(once);
    // Splitting at one marker gives two pieces; a second block would give three.
    expect(once.split(MARKER)).toHaveLength(2);
  });

  it('leaves the key to Gradle: only the settings’ names are written, never their values', () => {
    const secrets = {
      storeFile: '/home/op/vorla.jks',
      storePassword: 's3cret-store',
      keyAlias: 'vorla-key',
      keyPassword: 's3cret-key',
    };
    const saved = { ...process.env };
    try {
      // The values are really set here, so a generator that read them would be caught.
      for (const [role, name] of Object.entries(SIGNING_SETTINGS))
        process.env[name] = secrets[role as keyof typeof secrets];
      const gradle = addReleaseSigning(TEMPLATE);
      for (const [role, name] of Object.entries(SIGNING_SETTINGS)) {
        expect(gradle).toContain(`'${name}'`);
        expect(gradle).not.toContain(secrets[role as keyof typeof secrets]);
      }
    } finally {
      // Puts the environment back even when an expectation fails.
      process.env = saved;
    }
  });
});
