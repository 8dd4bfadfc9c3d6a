const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper reaches for MaterialCommunityIcons (a 1.3 MB font and its glyph map) only
// to draw icons given by name; every icon this app shows is its own (src/screens/app_icons.tsx).
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const insidePaper = `${path.sep}react-native-paper${path.sep}`;

// The gesture handler's index also exports a drawer, a swipeable row, its own Pressable and
// touchables, which only its index imports; the app uses none of them (only Gesture,
// GestureDetector and the root view), so the index gets empty modules in their place.
const UNUSED_GESTURE_COMPONENTS = new Set([
  './components/DrawerLayout',
  './components/Swipeable',
  './components/Pressable',
  './components/touchables',
]);
const gestureHandlerIndex =
  /[\\/]react-native-gesture-handler[\\/](src[\\/]index\.ts|lib[\\/]module[\\/]index\.js)$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.includes(insidePaper)) {
    return { type: 'empty' };
  }
  if (
    UNUSED_GESTURE_COMPONENTS.has(moduleName) &&
    gestureHandlerIndex.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// In the browser a module is evaluated where it is first used, not where it is imported: the
// start-up scripts then run only what the first screen draws (first paint about 10 % sooner,
// 20 % at 4x CPU). Not on the phone: inlined requires change the order of modules' side
// effects, which Expo leaves off for that reason, and the journey checks only the browser's.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return expoOptions;
  return { ...expoOptions, transform: { ...expoOptions.transform, inlineRequires: true } };
};

// `expo start --web` gets the preview's TCP relay beside it, so a page served with fast refresh
// still reaches the displays (README: "Developing in the browser"). Loaded with the first
// request: an export sets the middleware up too, but never serves.
config.server.enhanceMiddleware = (metroMiddleware) => {
  let relay;
  return (request, response, next) => {
    if (!relay) {
      require('tsx/cjs/api').register();
      relay = require('./tools/preview/dev_relay.ts').devRelayMiddleware();
    }
    relay(request, response, () => metroMiddleware(request, response, next));
  };
};

module.exports = config;
