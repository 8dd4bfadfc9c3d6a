/**
 * States what a release build contains, in app.json rather than in the template's defaults:
 * which ABIs go into the APK, and whether R8 minifies the code and shrinks the resources.
 * Written into android/gradle.properties, which the template's app/build.gradle reads.
 */
const { withGradleProperties } = require('expo/config-plugins');

/** The gradle.properties each option sets. */
const PROPERTIES = {
  architectures: 'reactNativeArchitectures',
  minify: 'android.enableMinifyInReleaseBuilds',
  shrinkResources: 'android.enableShrinkResourcesInReleaseBuilds',
};

/** The options as gradle.properties' values. */
function releaseProperties({ architectures, minify, shrinkResources }) {
  if (!Array.isArray(architectures) || architectures.length === 0)
    throw new Error('Release contents: name the architectures');
  if (typeof minify !== 'boolean' || typeof shrinkResources !== 'boolean')
    throw new Error('Release contents: minify and shrinkResources are true or false');
  return {
    [PROPERTIES.architectures]: architectures.join(','),
    [PROPERTIES.minify]: String(minify),
    [PROPERTIES.shrinkResources]: String(shrinkResources),
  };
}

/**
 * @param {import('expo/config-plugins').ExportedConfig} config
 * @param {{ architectures: string[], minify: boolean, shrinkResources: boolean }} options
 */
function withReleaseContents(config, options) {
  const wanted = releaseProperties(options ?? {});
  return withGradleProperties(config, (mod) => {
    for (const [key, value] of Object.entries(wanted)) {
      const at = mod.modResults.findIndex((item) => item.type === 'property' && item.key === key);
      const property = { type: 'property', key, value };
      if (at >= 0) mod.modResults[at] = property;
      else mod.modResults.push(property);
    }
    return mod;
  });
}

module.exports = withReleaseContents;
module.exports.releaseProperties = releaseProperties;
module.exports.PROPERTIES = PROPERTIES;
