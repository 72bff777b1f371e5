// Jest loads modules as CommonJS, where `import()` needs a flag of node's; there the
// chunks that the browser loads later (the `.web.tsx` twins) come through require.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // Asked of the caller, not the environment: Metro's transform workers are jest
  // workers too (JEST_WORKER_ID is set there), and the bundler must keep `import()`
  // to write its chunks. babel-jest says whether it can load `import()`; Metro says nothing.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return { presets: ['babel-preset-expo'], plugins: noDynamicImport ? [importAsRequire] : [] };
};
