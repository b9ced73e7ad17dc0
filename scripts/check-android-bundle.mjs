// Bundles the app for Android (Hermes bytecode) into a temporary folder, so an import that only
// one platform can resolve (a web-only module, a native-only package) fails the tests here too.
// Run: node scripts/check-android-bundle.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'tolvara-android-bundle-'));
const cache = mkdtempSync(join(tmpdir(), 'tolvara-metro-android-'));
const started = Date.now();
try {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    encoding: 'utf8',
    // Metro keeps its cache under TMPDIR: a fresh one per run checks what a clean build sees.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
  });
  if (r.status !== 0) {
    console.error(`${r.stdout ?? ''}${r.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n'));
    console.error('android bundle check FAILED: the Android bundle does not build');
    process.exit(1);
  }
  const bundleDir = join(out, '_expo/static/js/android');
  const bundles = readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length === 0) {
    console.error(`android bundle check FAILED: no Hermes bytecode in ${bundleDir}`);
    process.exit(1);
  }
  console.log(`android bundle check passed: ${bundles.join(', ')} (${Math.round((Date.now() - started) / 1000)} s)`);
} finally {
  rmSync(out, { recursive: true, force: true });
  rmSync(cache, { recursive: true, force: true });
}
