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
 * The UI kit's names imported from their own modules (scripts/ui_kit_modules.js): each chunk then
 * holds only the components it uses, and the kit's index, with namespaces tree shaking cannot
 * trim, is never bundled. A name without a known module fails the build (and a unit test).
 */
function uiKitModules({ types: t }) {
  const { kit, uiKitModule } = require('./scripts/ui_kit_modules');
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== kit || path.node.importKind === 'type') return;
        const values = path.node.specifiers.filter((specifier) => specifier.importKind !== 'type');
        const declarations = values.map((specifier) => {
          const imported = specifier.type === 'ImportSpecifier' ? specifier.imported.name : '*';
          const target = uiKitModule(imported);
          if (!target) throw path.buildCodeFrameError(`no module of the UI kit is known for "${imported}"`);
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
  return { presets: ['expo/internal/babel-preset'], plugins: test ? [dynamicImportAsRequire] : [uiKitModules] };
};
