import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { root, tmpDir } from './paths';

export type BuildOptions = {
  /** Keep a build that is already there instead of exporting it again. */
  reuse: boolean;
  /** Extra environment of the export (the build bakes its settings in). */
  env?: Record<string, string>;
  /**
   * Source maps beside the bundles (the treemap reads them; Lighthouse fetches
   * them for its own). The bundles only gain their last comment line.
   */
  sourceMaps?: boolean;
  /** The service worker that keeps the build for starts without a network, as the app's own exports write it. */
  serviceWorker?: boolean;
};

/** The web export, exactly as `npm run build:web` makes it, of the project in `projectDir`. */
function expoExport(
  projectDir: string,
  outDir: string,
  { reuse, env = {}, sourceMaps, serviceWorker }: BuildOptions,
): string {
  if (reuse && existsSync(path.join(outDir, 'index.html'))) return outDir;
  const started = Date.now();
  const maps = sourceMaps ? ['--source-maps'] : [];
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...maps], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, CI: '1' },
  });
  if (serviceWorker) {
    execFileSync(process.execPath, [path.join(root, 'scripts', 'serviceWorker.mjs'), outDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  console.log(`  built ${path.relative(root, outDir)} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return outDir;
}

/**
 * Where the app's sources are taken from: the working tree as it is, or a
 * copy of the last commit (for measuring while the tree holds unfinished
 * edits). The copy shares the working tree's node_modules.
 */
export type SourceMode = 'worktree' | 'head';

export function prepareSources(mode: SourceMode): string {
  if (mode === 'worktree') return root;
  const dir = path.join(tmpDir, 'head');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execSync(`git archive --format=tar HEAD | tar -x -C ${JSON.stringify(dir)}`, { cwd: root, stdio: 'inherit' });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Metro must see the shared node_modules, which lie outside the copy.
  const own = existsSync(path.join(dir, 'metro.config.js'));
  if (own) renameSync(path.join(dir, 'metro.config.js'), path.join(dir, 'metro.config.own.js'));
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      own
        ? "const config = require('./metro.config.own.js');"
        : "const config = require('expo/metro-config').getDefaultConfig(__dirname);",
      `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

/** The app itself, talking to the benchmark's own devstack. */
export function buildApp(sources: string, devstackOrigin: string, options: BuildOptions): string {
  return expoExport(sources, path.join(tmpDir, 'app'), {
    ...options,
    env: { ...options.env, QUORLEN_LOCAL_ORIGIN: devstackOrigin },
    sourceMaps: true,
    serviceWorker: true,
  });
}

function hermesBundle(dir: string): string | undefined {
  for (const name of existsSync(dir) ? readdirSync(dir) : []) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      const found = hermesBundle(full);
      if (found) return found;
    } else if (name.endsWith('.hbc')) return full;
  }
  return undefined;
}

/**
 * The phones' JavaScript (Hermes bytecode) of the project in `projectDir`,
 * exported as a store build's would be; the bytes of each platform's bundle.
 */
export function hermesSizes(
  projectDir: string,
  outDir: string,
  { reuse }: BuildOptions,
): Record<'ios' | 'android', number> {
  const sizes = { ios: 0, android: 0 };
  for (const platform of ['ios', 'android'] as const) {
    const out = path.join(outDir, platform);
    if (!(reuse && hermesBundle(out))) {
      const started = Date.now();
      rmSync(out, { recursive: true, force: true });
      execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], {
        cwd: projectDir,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1' },
      });
      console.log(`  built ${path.relative(root, out)} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
    const bundle = hermesBundle(out);
    if (!bundle) throw new Error(`no Hermes bundle in ${out}`);
    sizes[platform] = statSync(bundle).size;
  }
  return sizes;
}

// A generated project that shares the app's node_modules, so that the same
// versions of Expo, React and React Native are bundled the same way.
function writeProject(
  dir: string,
  name: string,
  files: Record<string, string>,
  extra: Record<string, unknown> = {},
): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, version: '1.0.0', private: true, main: 'index.ts' }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      {
        expo: {
          name,
          slug: name,
          version: '1.0.0',
          platforms: ['ios', 'android', 'web'],
          web: { output: 'single', bundler: 'metro' },
          extra,
        },
      },
      null,
      2,
    ),
  );
  // Metro must see the shared node_modules (and, for the harness, the app's
  // sources), which lie outside the generated folder.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, file), text);
}

const blankEntry = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(View, { testID: 'blank-ready', style: { flex: 1 } }, createElement(Text, null, 'Blank'));
}

registerRootComponent(App);
`;

export const blankProjectDir = path.join(tmpDir, 'blank');

/** A blank Expo app: one view and one text, nothing else. */
export function buildBlank(options: BuildOptions): string {
  const dir = blankProjectDir;
  const out = path.join(dir, 'dist');
  if (options.reuse && existsSync(path.join(out, 'index.html'))) return out;
  writeProject(dir, 'blank', { 'index.ts': blankEntry });
  return expoExport(dir, out, options);
}

/**
 * The store harness: the app's own store and slices in a production web
 * bundle, driven from the benchmark through a function on `window`.
 */
export function buildHarness(sources: string, settings: unknown, options: BuildOptions): string {
  const dir = path.join(tmpDir, 'harness');
  const out = path.join(dir, 'dist');
  if (options.reuse && existsSync(path.join(out, 'index.html'))) return out;
  const entry = path
    .relative(dir, path.join(sources, 'bench', 'harness', 'storeHarness'))
    .split(path.sep)
    .join('/');
  writeProject(dir, 'harness', { 'index.ts': `import '${entry}';\n` }, { settings });
  return expoExport(dir, out, options);
}
