// How many modules a phone evaluates before its first screen: the Android
// bundle (plain JavaScript, `expo export --no-bytecode`) is run in a Node
// context whose native side is stubbed, Metro's `__d` is wrapped so that each
// module's first evaluation is counted, and the app is started as the native
// side starts it (AppRegistry.runApplication). The count is taken when the
// renderer asks for the first screen's host view (by its testID).
//
// The stubs answer as a fresh install does: nothing stored, no session, a
// phone-sized window; every other native module is a stand-in that accepts
// any call. What the count means is what Metro's runtime evaluated in this
// order, which is what Hermes does on a phone with the same bundle.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { root } from './paths';

export type PhoneModules = {
  /** Modules in the bundle. */
  total: number;
  /** Evaluated when the first screen's view was asked for (NaN: it never was). */
  beforeFirstScreen: number;
  /** Those modules by package (the app's own by folder), largest first, where the source map names them. */
  byPackage: { name: string; modules: number }[];
  /** What the app reported as errors while starting (an empty list when it started cleanly). */
  errors: string[];
};

function findFile(dir: string, suffix: string): string | undefined {
  for (const name of existsSync(dir) ? readdirSync(dir) : []) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      const found = findFile(full, suffix);
      if (found) return found;
    } else if (name.endsWith(suffix)) return full;
  }
  return undefined;
}

/** The Android bundle as plain JavaScript with its source map (`expo export --no-bytecode --no-minify`). */
export function androidScript(projectDir: string, outDir: string, { reuse }: { reuse: boolean }): string {
  const existing = findFile(outDir, '.js');
  if (reuse && existing) return existing;
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--no-minify',
      '--source-maps',
      '--output-dir',
      outDir,
      '--clear',
    ],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  console.log(`  built ${path.relative(root, outDir)} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const bundle = findFile(outDir, '.js');
  if (!bundle) throw new Error(`no Android bundle in ${outDir}`);
  return bundle;
}

/** The app's public config, as the native side hands it to expo-constants. */
export function publicConfig(projectDir: string): unknown {
  const text = execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: projectDir,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
    env: { ...process.env, CI: '1' },
  });
  return JSON.parse(text) as unknown;
}

/** Module id → source path, from the unminified bundle's factories and its map. */
function moduleSources(bundle: string, code: string): Map<number, string> {
  const sources = new Map<number, string>();
  const mapFile = `${bundle}.map`;
  if (!existsSync(mapFile)) return sources;
  const map = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap);
  const lines = code.split('\n');
  let start: number | undefined;
  for (const [index, line] of lines.entries()) {
    if (line.startsWith('__d(function')) start = index;
    const end = /^\},(\d+),\[/.exec(line);
    if (!end || start === undefined) continue;
    let source: string | null = null;
    for (let at = start + 2; at <= index + 1 && !source; at += 1) {
      source = map.originalPositionFor({ line: at, column: 0, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source;
    }
    if (source) sources.set(Number(end[1]), source);
    start = undefined;
  }
  return sources;
}

const packageOf = (source: string): string => {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  const inApp = /(?:^|\/)(src\/[^/]+)\//.exec(source);
  return inApp ? `app: ${inApp[1]}` : source.replace(/^\//, '');
};

type Stub = ((...args: unknown[]) => unknown) & { own: Record<PropertyKey, unknown>; trail: string };

/**
 * A native module that accepts anything: every property is another stand-in,
 * every call returns one. It is not a promise (so an await goes on at once)
 * and reads as 0 or "{}" where a number or a text is wanted.
 */
function standIn(trail: string): unknown {
  const target = function () {
    return undefined;
  } as unknown as Stub;
  target.own = {};
  target.trail = trail;
  return new Proxy(target, {
    get(stub, key) {
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : hint === 'string' ? '{}' : '');
      if (key === 'then' || typeof key === 'symbol') return key === Symbol.iterator ? function* () {} : undefined;
      if (key === 'toString') return () => '{}';
      if (key === 'valueOf') return () => 0;
      if (key === 'length') return 0;
      if (!(key in stub.own)) stub.own[key] = standIn(`${stub.trail}.${String(key)}`);
      return stub.own[key];
    },
    apply: (stub) => standIn(`${stub.trail}()`),
    construct: (stub) => standIn(`new ${stub.trail}`) as object,
    has: () => true,
    set(stub, key, value) {
      stub.own[key] = value;
      return true;
    },
  });
}

const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };

/** Native modules that must answer as a real phone's would for the start to reach its first screen. */
function nativeModules(log: (text: string) => void): Record<string, unknown> {
  const later = (callback: (...args: unknown[]) => void, ...args: unknown[]) => setTimeout(() => callback(...args));
  return {
    NativeMicrotasksCxx: { queueMicrotask },
    // Nothing stored: a fresh install.
    RNCAsyncStorage: {
      multiGet: (keys: string[], done: (...args: unknown[]) => void) =>
        later(
          done,
          null,
          keys.map((key) => [key, null]),
        ),
      multiSet: (_pairs: unknown, done: (...args: unknown[]) => void) => later(done, null),
      multiRemove: (_keys: unknown, done: (...args: unknown[]) => void) => later(done, null),
      multiMerge: (_pairs: unknown, done: (...args: unknown[]) => void) => later(done, null),
      getAllKeys: (done: (...args: unknown[]) => void) => later(done, null, []),
      clear: (done: (...args: unknown[]) => void) => later(done, null),
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window: WINDOW, screen: WINDOW, windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW },
      }),
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
    },
    ExceptionsManager: {
      getConstants: () => ({}),
      reportException: (report: { message?: string }) => log(String(report?.message ?? report)),
    },
  };
}

// Modules whose absence the app's libraries expect and handle: another
// storage is looked for; a store build has no update or launcher manifest, so
// expo-constants reads the app's own config.
const ABSENT = new Set(['PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage']);
const ABSENT_EXPO = new Set(['ExpoUpdates', 'EXDevLauncher']);

/** Starts the bundle as a phone would and counts the modules evaluated until `screenTestId` is asked for. */
export async function countPhoneModules(
  bundle: string,
  options: { screenTestId: string; config: unknown; waitMs?: number },
): Promise<PhoneModules> {
  const code = readFileSync(bundle, 'utf8');
  const total = (code.match(/^__d\(/gm) ?? []).length;
  const errors: string[] = [];
  // React Native's notes about the stand-in views are not the app's errors.
  const log = (text: string) => {
    if (!text.includes('[ReactNative Architecture]')) errors.push(text.split('\n')[0].slice(0, 200));
  };
  const evaluated: number[] = [];
  const seen = new Set<number>();
  let atScreen = Number.NaN;
  const known = nativeModules(log);
  const callables: Record<string, () => unknown> = {};
  const moduleNamed = (name: string) => (ABSENT.has(name) ? null : (known[name] ?? standIn(name)));
  // Without a native module the feature flags take their JavaScript defaults.
  const turboModule = (name: string) => (/FeatureFlags/.test(name) ? null : moduleNamed(name));
  const fabric = standIn('nativeFabricUIManager') as Record<string, unknown>;
  const expoModules = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (key === 'ExponentConstants') return { manifest: JSON.stringify(options.config) };
        if (key === 'ExpoSecureStore') {
          return {
            getValueWithKeyAsync: async () => null,
            getValueWithKeySync: () => null,
            setValueWithKeyAsync: async () => undefined,
            deleteValueWithKeyAsync: async () => undefined,
            canUseBiometricAuthentication: () => false,
          };
        }
        return typeof key === 'string' && ABSENT_EXPO.has(key) ? undefined : moduleNamed(String(key));
      },
      has: (_target, key) => !(typeof key === 'string' && ABSENT_EXPO.has(key)),
    },
  );
  const quiet = () => undefined;
  // The app's timers are the sandbox's own, cleared once counted, so that the
  // started app does not keep the benchmark's process alive.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  let stopped = false;
  const ownTimeout = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    if (stopped) return undefined;
    const timer = setTimeout(() => {
      timers.delete(timer);
      run(...args);
    }, ms);
    timers.add(timer);
    return timer;
  };
  const ownInterval = (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    if (stopped) return undefined;
    const interval = setInterval(run, ms, ...args);
    intervals.add(interval);
    return interval;
  };
  const sandbox: Record<string, unknown> = {
    console: {
      log: quiet,
      info: quiet,
      debug: quiet,
      trace: quiet,
      group: quiet,
      groupEnd: quiet,
      warn: quiet,
      error: (...args: unknown[]) => log(args.map(String).join(' ')),
    },
    setTimeout: ownTimeout,
    clearTimeout,
    setInterval: ownInterval,
    clearInterval,
    setImmediate: (run: (...args: unknown[]) => void, ...args: unknown[]) =>
      stopped ? undefined : setImmediate(run, ...args),
    queueMicrotask,
    performance,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (text: string, level: number) => {
      if (level >= 3) log(String(text));
    },
    RN$Bridgeless: true,
    RN$registerCallableModule: (name: string, factory: () => unknown) => {
      callables[name] = factory;
    },
    __nativeComponentRegistry__hasComponent: () => true,
    __turboModuleProxy: turboModule,
    __workletsModuleProxy: standIn('worklets'),
    __reanimatedModuleProxy: standIn('reanimated'),
    nativeModuleProxy: new Proxy({}, { get: (_target, key) => moduleNamed(String(key)) ?? undefined }),
    nativeFabricUIManager: new Proxy(fabric, {
      get(target, key) {
        if (key !== 'createNode') return target[key as string];
        return (_tag: number, _type: string, _root: number, props: { testID?: string } | null) => {
          if (Number.isNaN(atScreen) && props?.testID === options.screenTestId) atScreen = seen.size;
          return standIn('node');
        };
      },
    }),
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    expo: new Proxy({}, { get: (_target, key) => (key === 'modules' ? expoModules : undefined) }),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  // Metro's runtime defines `__d` first; each module is wrapped as it is defined.
  let define: ((factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void) | undefined;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine: (factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void) {
      define = (factory, id, deps) =>
        metroDefine(
          function (this: unknown, ...args: unknown[]) {
            if (!seen.has(id)) {
              seen.add(id);
              evaluated.push(id);
            }
            return factory.apply(this, args);
          },
          id,
          deps,
        );
    },
  });
  vm.createContext(sandbox);
  vm.runInContext(code, sandbox, { filename: path.basename(bundle) });
  const errorUtils = sandbox.ErrorUtils as { setGlobalHandler?: (handler: (error: unknown) => void) => void };
  errorUtils?.setGlobalHandler?.((error) => log(String(error)));
  const registry = (sandbox.RN$AppRegistry ?? callables.AppRegistry?.()) as
    | { runApplication: (key: string, parameters: Record<string, unknown>) => void }
    | undefined;
  if (!registry) throw new Error('the bundle registered no AppRegistry');
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  const deadline = Date.now() + (options.waitMs ?? 5000);
  while (Number.isNaN(atScreen) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));

  stopped = true;
  for (const timer of timers) clearTimeout(timer);
  for (const interval of intervals) clearInterval(interval);
  timers.clear();
  intervals.clear();

  const sources = moduleSources(bundle, code);
  const groups = new Map<string, number>();
  for (const id of evaluated.slice(0, Number.isNaN(atScreen) ? evaluated.length : atScreen)) {
    const source = sources.get(id);
    if (!source) continue;
    const name = packageOf(source);
    groups.set(name, (groups.get(name) ?? 0) + 1);
  }
  return {
    total,
    beforeFirstScreen: atScreen,
    byPackage: [...groups.entries()].map(([name, modules]) => ({ name, modules })).sort((a, b) => b.modules - a.modules),
    errors,
  };
}
