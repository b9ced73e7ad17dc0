// Exports the web build into dist/ (or another folder) after regenerating the icon font.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Expo's build switches: a plain export must not pick them up from whoever runs it. */
const withoutExpoSwitches = (env) =>
  Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('EXPO_UNSTABLE_')));

function exportArgs(outDir, env, plain) {
  // Metro keeps its cache under TMPDIR. One per output folder inside this checkout: builds of
  // other checkouts on the same machine never share, and so never clear, each other's cache.
  const cache = join(root, '.metro-cache', basename(outDir));
  mkdirSync(cache, { recursive: true });
  return {
    args: ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    env: {
      ...(plain ? withoutExpoSwitches(process.env) : process.env),
      TMPDIR: cache,
      ...env,
    },
  };
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * The exported page, finished: the icon font preloaded (so icons are drawn with it from the first
 * frame), and the start screen's logo pointed at the files the app itself shows, so the browser
 * fetches them once.
 */
export function finishPage(outDir) {
  const page = join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  const url = (path) => '/' + relative(outDir, path).split(sep).join('/');
  const all = [...files(join(outDir, 'assets'))];
  const font = all.find((p) => /[\\/]tolvara-icons\.[0-9a-f]+\.ttf$/.test(p));
  if (!font) throw new Error(`no icon font in ${outDir}/assets`);
  const preload = `<link rel="preload" href="${url(font)}" as="font" type="font/ttf" crossorigin>`;
  html = html.replace(/<link rel="preload"[^>]*tolvara-icons[^>]*>/, '').replace('</head>', `${preload}</head>`);
  // The web export has one file per image (no density variants): the app's logo is the one for
  // dense screens, which the start screen shows at 2x.
  const logo = all.find((p) => /[\\/]logo\.[0-9a-f]+\.webp$/.test(p));
  if (logo) html = html.replace('/splash/logo@2x.webp', url(logo));
  writeFileSync(page, html);
}

function subsetIcons() {
  const r = spawnSync(process.execPath, ['scripts/subset-icons.mjs'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

export function buildWeb({ outDir = 'dist', env = {} } = {}) {
  subsetIcons();
  const { args, env: fullEnv } = exportArgs(outDir, env);
  const r = spawnSync('npx', args, { stdio: 'inherit', env: fullEnv });
  if (r.status !== 0) process.exit(r.status ?? 1);
  finishPage(outDir);
}

/**
 * Several builds at once (each with its own settings); resolves when all have finished. A
 * `plain` one is the bare `expo export --platform web` a developer would run: the page left as
 * exported, nothing from the environment but the settings given.
 */
export async function buildWebMany(builds) {
  subsetIcons();
  await Promise.all(
    builds.map(
      ({ outDir, env = {}, plain = false }) =>
        new Promise((resolve, reject) => {
          const { args, env: fullEnv } = exportArgs(outDir, env, plain);
          const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'inherit'], env: fullEnv });
          let out = '';
          child.stdout.on('data', (c) => (out += c));
          child.on('exit', (code) => {
            if (code !== 0) return reject(new Error(`web build into ${outDir} failed:\n${out.slice(-4000)}`));
            try {
              if (!plain) finishPage(outDir);
              resolve();
            } catch (error) {
              reject(error);
            }
          });
        }),
    ),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb({ outDir: process.argv[2] ?? 'dist' });
