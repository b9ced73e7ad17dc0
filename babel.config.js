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

/**
 * The date library's locales, imported whole by `core/format.ts`, built from only the parts its
 * `format` reads (scripts/date_locales.js): `import { es } from 'date-fns/locale/es'` becomes the
 * locale's `localize` and `formatLong` modules and a literal of its code and options.
 */
function slimDateLocales({ types: t }) {
  const { slimLocale } = require('./scripts/date_locales');
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.importKind === 'type') return;
        const slim = slimLocale(path.node.source.value);
        if (!slim) return;
        const specifier = path.node.specifiers.find(
          (s) => s.type === 'ImportSpecifier' && s.imported.name === slim.exported,
        );
        if (!specifier || path.node.specifiers.length !== 1) {
          throw path.buildCodeFrameError(`import only { ${slim.exported} } from ${path.node.source.value}`);
        }
        // Plain requires of the parts: new import declarations would lose their bindings to the
        // inline-requires step that runs after this one.
        const value = t.objectExpression([
          t.objectProperty(t.identifier('code'), t.stringLiteral(slim.code)),
          ...Object.entries(slim.parts).map(([name, file]) =>
            t.objectProperty(
              t.identifier(name),
              t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(file)]), t.identifier(name)),
            ),
          ),
          t.objectProperty(t.identifier('options'), t.valueToNode(slim.options)),
        ]);
        path.replaceWith(t.variableDeclaration('const', [t.variableDeclarator(t.identifier(specifier.local.name), value)]));
      },
    },
  };
}

/**
 * Inside the UI kit, `import * as X from '…/themes/v2/colors'` whose every use is `X.name`: each
 * use becomes the colour's text and the import goes. Its shadow helper reads one colour of the
 * whole 300-colour palette that way, and tree shaking cannot trim a namespace. A namespace used any
 * other way, or a name the palette lacks, leaves the import as it is.
 */
function kitPaletteAsLiterals({ types: t }) {
  const file = require.resolve('react-native-paper/src/styles/themes/v2/colors.tsx');
  const palette = new Map(
    [...require('node:fs').readFileSync(file, 'utf8').matchAll(/^export const (\w+) = '([^']+)';$/gm)].map((m) => [m[1], m[2]]),
  );
  return {
    visitor: {
      ImportNamespaceSpecifier(path, state) {
        if (!/[\\/]react-native-paper[\\/]src[\\/]/.test(state.filename ?? '')) return;
        const declaration = path.parentPath;
        if (!/themes\/v2\/colors$/.test(declaration.node.source.value) || declaration.node.specifiers.length !== 1) return;
        const binding = path.scope.getBinding(path.node.local.name);
        if (!binding) return;
        const uses = binding.referencePaths.map((ref) => ref.parentPath);
        const known = (use, ref) =>
          use?.isMemberExpression({ object: ref.node, computed: false }) && palette.has(use.node.property.name);
        if (!uses.every((use, k) => known(use, binding.referencePaths[k]))) return;
        for (const use of uses) use.replaceWith(t.stringLiteral(palette.get(use.node.property.name)));
        declaration.remove();
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['expo/internal/babel-preset'], plugins: test ? [dynamicImportAsRequire] : [ownModules, slimDateLocales, kitPaletteAsLiterals] };
};
