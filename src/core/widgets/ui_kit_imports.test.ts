import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { uiKitModule } from '../../../scripts/ui_kit_modules';

// The build imports each name from its own module of the UI kit (babel.config.js); a name without
// a known module would fail the build, so every name the app imports must have one.

const SRC = join(__dirname, '..', '..');

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

test('every name the app imports from the UI kit has a module of its own', () => {
  const missing: string[] = [];
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      if (m[1]) continue;
      for (const part of m[2].split(',')) {
        const imported = part.trim();
        if (!imported || imported.startsWith('type ')) continue;
        const name = imported.split(/\s+as\s+/)[0];
        if (uiKitModule(name) === null) missing.push(`${name} (${file.slice(SRC.length + 1)})`);
      }
    }
    // Default and namespace imports of the kit, or its compiled copy, would bundle the whole index.
    expect(text).not.toMatch(/import\s+(\*\s+as\s+)?\w+\s+from\s+'react-native-paper'|from\s+'react-native-paper\/lib/);
  }
  expect(missing).toEqual([]);
});
