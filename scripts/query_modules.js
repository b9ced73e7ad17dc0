// Where each name of the query library lives, read from its two index files: the React bindings
// name their own modules, and re-export the core's names with `export *`, which tree shaking
// cannot trim (every observer and the streaming helpers would ride along).
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const library = '@tanstack/react-query';

/** The names of a `{ a, b as c }` list. */
const namesIn = (list) => list.split(',').map((s) => s.trim()).filter(Boolean);

/** name → absolute module path and export name, from `import { a, b as c } from "./x.js"` lines. */
function namesOf(pkg) {
  const dir = join(dirname(require.resolve(`${pkg}/package.json`)), 'build/modern');
  const source = readFileSync(join(dir, 'index.js'), 'utf8');
  const imported = new Map();
  for (const m of source.matchAll(/^import \{([^}]*)\} from "(\.\/[^"]+)";$/gm)) {
    for (const name of namesIn(m[1])) {
      imported.set(name, join(dir, m[2]));
    }
  }
  const names = new Map();
  const exported = /^export \{([^}]*)\};$/m.exec(source);
  for (const entry of namesIn(exported?.[1] ?? '')) {
    const [local, as = local] = entry.split(/\s+as\s+/);
    const file = imported.get(local);
    if (file) names.set(as, { source: file, name: local });
  }
  return names;
}

let table = null;

/** The module and export of a name imported from the library, or null when none is known. */
function queryModule(imported) {
  table ??= new Map([...namesOf('@tanstack/query-core'), ...namesOf(library)]);
  return table.get(imported) ?? null;
}

module.exports = { library, queryModule };
