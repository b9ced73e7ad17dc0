/*
 * Compares two sets of names by reading source text, without loading the UI kit or the app. The
 * names in the export braces of `paper_kit.js` form the allowed set; then the TypeScript files
 * under the source root are walked and each value import from the kit is looked up in it. Misses
 * are collected with their file and asserted at the end, so one run reports them together.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Two levels up from `src/core/widgets` is `src`, the root of the walk.
 */
const SRC = join(__dirname, '..', '..');

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Directories are walked recursively. Only `.ts` and `.tsx` files that are not tests are
    // yielded, so `paper_kit.js` is never scanned as an importer.
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

test('every name the app imports from the UI kit is exported by the module Metro sends it to', () => {
  const kit = readFileSync(join(__dirname, 'paper_kit.js'), 'utf8');
  const exported = new Set<string>();
  for (const m of kit.matchAll(/export \{([^}]*)\}/g)) {
    for (const part of m[1].split(',')) {
      // The exported name is the part after `as`: `default as Text, customText` adds `Text` and
      // `customText`. The empty piece a trailing comma leaves is dropped by the check below.
      const name = part.trim().split(/\s+as\s+/).pop();
      if (name) exported.add(name);
    }
  }
  // A star export would pass on names that the brace scan above cannot list.
  expect(kit).not.toMatch(/export \*/);

  const missing: string[] = [];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      // `import type { ... }` is erased when compiled, so it asks nothing of the bundled module;
      // the inline `type X` form is skipped below for the same reason.
      if (m[1]) continue;
      for (const part of m[2].split(',')) {
        const imported = part.trim();
        if (!imported || imported.startsWith('type ')) continue;
        // Here the kit's name is the part before `as`, the reverse of the export side: `Text as
        // Label` is looked up as `Text`.
        const name = imported.split(/\s+as\s+/)[0];
        if (!exported.has(name)) missing.push(`${name} (${file.slice(SRC.length + 1)})`);
      }
    }
    // A namespace import names no members to check, and a `/lib` path does not match the import
    // pattern above, so either would slip past the lookup.
    expect(text).not.toMatch(/import\s+\*\s+as\s+\w+\s+from\s+'react-native-paper'|from\s+'react-native-paper\/lib/);
  }
  expect(missing).toEqual([]);
});
