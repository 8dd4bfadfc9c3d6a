module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index pulls in every component it has; this rewrites each import to the one used.
    plugins: ['react-native-paper/babel'],
  };
};
