/**
 * Jest runs modules as CommonJS without a loader for `import()`: under test a code-split import
 * becomes a require that resolves on a later tick, as a fetched chunk would.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

/**
 * Names of a library imported from their own modules: the UI kit's (scripts/ui_kit_modules.js)
 * and the query library's (scripts/query_modules.js). Each chunk then holds only what it uses,
 * and an index that tree shaking cannot trim (namespaces, `export *`) is never bundled. A name
 * without a known module fails the build (and a unit test).
 */
function ownModules({ types: t }) {
  const { kit, uiKitModule } = require('./scripts/ui_kit_modules');
  const { library, queryModule } = require('./scripts/query_modules');
  const lookups = new Map([
    [kit, uiKitModule],
    [library, queryModule],
    // The React bindings' own modules import the core by its name.
    ['@tanstack/query-core', queryModule],
  ]);
  return {
    visitor: {
      ImportDeclaration(path) {
        const moduleOf = lookups.get(path.node.source.value);
        if (!moduleOf || path.node.importKind === 'type') return;
        const values = path.node.specifiers.filter((specifier) => specifier.importKind !== 'type');
        const declarations = values.map((specifier) => {
          const imported = specifier.type === 'ImportSpecifier' ? specifier.imported.name : '*';
          const target = moduleOf(imported);
          if (!target) throw path.buildCodeFrameError(`no module of ${path.node.source.value} is known for "${imported}"`);
          const local = t.identifier(specifier.local.name);
          const binding =
            target.name === 'default'
              ? t.importDefaultSpecifier(local)
              : target.name === '*'
                ? t.importNamespaceSpecifier(local)
                : t.importSpecifier(local, t.identifier(target.name));
          return t.importDeclaration([binding], t.stringLiteral(target.source));
        });
        path.replaceWithMultiple(declarations);
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['expo/internal/babel-preset'], plugins: test ? [dynamicImportAsRequire] : [ownModules] };
};
