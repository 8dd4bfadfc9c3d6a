/*
 * Compares TARGET_SDK with the targetSdk entry in the installed React Native's Gradle version
 * catalogue.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TARGET_SDK } from '../src/platform/target_sdk';

describe('the target SDK the app knows of', () => {
  it('is the one its Android build targets', () => {
    const catalogue = readFileSync(
      path.join(__dirname, '../node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    // A missing entry yields NaN, which fails the test.
    expect(Number(/^targetSdk = "(\d+)"/m.exec(catalogue)?.[1])).toBe(TARGET_SDK);
  });
});
