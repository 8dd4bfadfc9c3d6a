/*
 * Calls the app config function under different APP_VARIANT values and checks which config comes
 * out. A helper sets the variable for one call and then restores it, so no case leaks into the
 * next.
 */
import type { ExpoConfig } from 'expo/config';
import appConfig, { DEVELOPMENT_NAME, DEVELOPMENT_PACKAGE } from '../app.config';

const release = {
  name: 'Comandament Vorla',
  slug: 'comandament-vorla',
  android: { package: 'cat.vorla.comandament' },
} as ExpoConfig;

function configWith(variant: string | undefined): ExpoConfig {
  const before = process.env.APP_VARIANT;
  // Assigning undefined to an environment variable would store the text "undefined", so unset has
  // to be a delete.
  if (variant === undefined) delete process.env.APP_VARIANT;
  else process.env.APP_VARIANT = variant;
  try {
    return appConfig({
      config: release,
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    if (before === undefined) delete process.env.APP_VARIANT;
    else process.env.APP_VARIANT = before;
  }
}

describe('the app variant', () => {
  it.each([undefined, ''])('builds the release when APP_VARIANT is %p', (variant) => {
    // toBe demands the very same object, so even an equal copy of the release config would fail.
    expect(configWith(variant)).toBe(release);
  });

  it('gives the development build an id and a name of its own', () => {
    expect(configWith('development')).toMatchObject({
      name: DEVELOPMENT_NAME,
      android: { package: DEVELOPMENT_PACKAGE },
    });
  });

  // Matching is exact: case, a short form or a trailing space is enough to be refused, and so is
  // "release".
  it.each(['Development', 'dev', 'development ', 'release'])(
    'refuses %p, naming the known ones',
    (variant) => {
      expect(() => configWith(variant)).toThrow(/not known: set "development", or leave it unset/);
    },
  );
});
