// A Babel plugin for the tests alone. Jest runs the app's modules as CommonJS without Node's module
// hooks, so an `import()` (a screen whose code the web build fetches when first shown) has nothing to
// load through there: it becomes a require, still answered a turn later as a promise.
module.exports = function dynamicImportAsRequire({ template }) {
  const deferredRequire = template.expression('Promise.resolve().then(() => require(SPECIFIER))');
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(deferredRequire({ SPECIFIER: path.node.arguments[0] }));
      },
    },
  };
};
