// Jest runs the app as CommonJS, where import() needs a module loader it does not have; Metro
// handles import() itself, so only the tests see it turned into a require.
function importAsRequire({ template }) {
  const load = template.expression('Promise.resolve().then(() => require(SOURCE))');
  const replace = (path, source) => path.replaceWith(load({ SOURCE: source }));
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's index pulls in every component it has; this rewrites each import to the one used.
      'react-native-paper/babel',
      ...(testing ? [importAsRequire] : []),
    ],
  };
};
