import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's configuration: `app.json` as it stands, for the release; with
 * `APP_VARIANT=development` (`npm start`, `npm run android`, EAS's `development` profile) the
 * development build gets an id and a name of its own, so it installs beside the release an
 * operator plays with instead of over it (which would delete the saved displays).
 */
export const DEVELOPMENT_PACKAGE = 'cat.vorla.comandament.dev';
export const DEVELOPMENT_NAME = 'Vorla (dev)';

/** The variants there are: unset is the release. */
const VARIANTS = ['development'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = config as ExpoConfig;
  const variant = process.env.APP_VARIANT;
  if (variant === undefined || variant === '') return release;
  // A misspelt variant would otherwise build the release's id and install over it.
  if (!VARIANTS.includes(variant)) {
    throw new Error(
      `APP_VARIANT ${JSON.stringify(variant)} is not known: set ${VARIANTS.map((v) => `"${v}"`).join(', ')}, or leave it unset for the release`,
    );
  }
  return {
    ...release,
    name: DEVELOPMENT_NAME,
    android: { ...release.android, package: DEVELOPMENT_PACKAGE },
  };
};
