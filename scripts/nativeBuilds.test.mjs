// The phone builds, checked without a phone: `expo prebuild` makes the iOS and
// Android projects from app.config.ts in a copy of the project (it rewrites
// package.json and writes ios/ and android/, none of which belong in the work
// tree), and the generated Info.plist and AndroidManifest.xml are read for what
// a store review reads: the permissions and their purpose texts, the app's
// identifiers and URL schemes, the notice channel's resources. Then the
// JavaScript of both phones is exported (Hermes bytecode) into a temporary
// folder. Run by `npm test` (node --import tsx --test scripts/nativeBuilds.test.mjs).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

// A developer's upload token must not change what is checked: the check is of
// the build that every machine makes.
delete process.env.SENTRY_AUTH_TOKEN;
const appConfig = await import(path.join(root, 'app.config.ts'));
const { purposeTexts, blockedAndroidPermissions, settings } = appConfig;
const config = appConfig.default({ config: {} });
const { NOTICE_CHANNEL } = await import(path.join(root, 'src', 'services', 'noticeChannel.ts'));

const work = mkdtempSync(path.join(os.tmpdir(), 'quorlen-native-'));
const project = path.join(work, 'project');
const figures = {};

/** Runs a command to its end; rejects with its output when it fails. */
function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      if (code === 0) resolve({ out, seconds });
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code}:\n${out.slice(-4000)}`));
    });
  });
}

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

// What prebuild reads: the config, the files it names (icons, splash, the
// local config plugin) and package.json. node_modules is linked, not copied.
function makeCopy() {
  mkdirSync(project, { recursive: true });
  for (const name of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'assets',
    path.join('scripts', 'configPlugins'),
  ]) {
    cpSync(path.join(root, name), path.join(project, name), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
}

let prebuilt;
before(async () => {
  makeCopy();
  prebuilt = await run(process.execPath, [expoCli, 'prebuild', '--no-install', '--clean'], project);
  figures['prebuild'] = `${prebuilt.seconds.toFixed(1)} s`;
});

after(() => {
  rmSync(work, { recursive: true, force: true });
  const line = `native build: ${Object.entries(figures)
    .map(([name, value]) => `${name} ${value}`)
    .join(', ')}`;
  console.log(line);
  // `npm test` prints the figures of every check together at the end.
  if (process.env.RELIABILITY_FIGURES_FILE) appendFileSync(process.env.RELIABILITY_FIGURES_FILE, `${line}\n`);
});

const read = (...parts) => readFileSync(path.join(project, ...parts), 'utf8');

describe('iOS project', () => {
  const infoPlist = () => {
    const dir = readdirSync(path.join(project, 'ios')).find((name) =>
      existsSync(path.join(project, 'ios', name, 'Info.plist')),
    );
    assert.ok(dir, 'no ios/*/Info.plist was generated');
    return { dir, info: plist.parse(read('ios', dir, 'Info.plist')) };
  };

  test('asks only for the camera and the photo library (read and add), each with the app’s own purpose text', () => {
    const { info } = infoPlist();
    const asked = Object.fromEntries(Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')));
    assert.deepEqual(asked, {
      NSCameraUsageDescription: purposeTexts.camera,
      NSPhotoLibraryUsageDescription: purposeTexts.photoLibrary,
      NSPhotoLibraryAddUsageDescription: purposeTexts.photoLibraryAdd,
    });
    for (const text of Object.values(asked)) {
      // The libraries' defaults read "Allow $(PRODUCT_NAME) to access ...".
      assert.match(text, /^Quorlen Ops /);
      assert.doesNotMatch(text, /\$\(PRODUCT_NAME\)/);
    }
  });

  test('carries the bundle identifier, both URL schemes and no push entitlement', () => {
    const { dir, info } = infoPlist();
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    for (const scheme of [settings.appScheme, settings.devClientScheme])
      assert.ok(schemes.includes(scheme), `URL scheme ${scheme} missing: ${schemes}`);
    const pbxproj = read('ios', `${dir}.xcodeproj`, 'project.pbxproj');
    const ids = new Set([...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]));
    assert.deepEqual([...ids], [config.ios.bundleIdentifier]);
    const entitlementsFile = readdirSync(path.join(project, 'ios', dir)).find((name) => name.endsWith('.entitlements'));
    const entitlements = entitlementsFile ? plist.parse(read('ios', dir, entitlementsFile)) : {};
    assert.equal(entitlements['aps-environment'], undefined);
  });

  test('has no crash-reporting upload step without an upload token', () => {
    const { dir } = infoPlist();
    assert.equal(existsSync(path.join(project, 'ios', 'sentry.properties')), false);
    assert.doesNotMatch(read('ios', `${dir}.xcodeproj`, 'project.pbxproj'), /sentry-xcode/);
  });
});

describe('Android project', () => {
  const manifest = () => read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const permissions = (xml) =>
    [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1],
      removed: /tools:node="remove"/.test(attributes),
    }));

  // The libraries' own manifests are merged into the app's at build time;
  // what they ask for counts unless the app's manifest removes it.
  const libraryPermissions = () =>
    Object.keys(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies).flatMap((name) => {
      const file = path.join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
      return existsSync(file) ? permissions(readFileSync(file, 'utf8')).map((p) => p.name) : [];
    });

  test('after the merge with the libraries, the app holds exactly the permissions it uses', () => {
    const own = permissions(manifest());
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const held = new Set(
      [...own.filter((p) => !p.removed).map((p) => p.name), ...libraryPermissions()].filter(
        (name) => !removed.has(name),
      ),
    );
    assert.deepEqual([...held].sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      // The network monitor (NetInfo) reads the Wi-Fi state for its reports.
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      // Both end at Android 12 (maxSdkVersion 32): the photo library before
      // the media permissions existed.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      // The notice channel vibrates.
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    assert.deepEqual([...removed].sort(), [...blockedAndroidPermissions].sort());
    for (const storage of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.match(manifest(), new RegExp(`android.permission.${storage}" android:maxSdkVersion="32"`));
    }
  });

  test('only the development variants add a permission of their own: the dev menu’s overlay', () => {
    const variants = readdirSync(path.join(project, 'android', 'app', 'src')).filter(
      (name) => name !== 'main' && existsSync(path.join(project, 'android', 'app', 'src', name, 'AndroidManifest.xml')),
    );
    const added = Object.fromEntries(
      variants.map((name) => [
        name,
        permissions(read('android', 'app', 'src', name, 'AndroidManifest.xml')).map((p) => p.name),
      ]),
    );
    // A store build is a release build: it has no manifest of its own, so the
    // main manifest is all it holds.
    assert.equal(added.release, undefined);
    for (const [variant, names] of Object.entries(added)) {
      assert.ok(/^debug/.test(variant), `the ${variant} variant adds ${names}`);
      assert.deepEqual(names, ['android.permission.SYSTEM_ALERT_WINDOW']);
    }
  });

  test('carries the package, both URL schemes and the notice channel’s resources', () => {
    const xml = manifest();
    const gradle = read('android', 'app', 'build.gradle');
    assert.match(gradle, new RegExp(`applicationId ['"]${config.android.package.replace(/\./g, '\\.')}['"]`));
    const schemes = [...xml.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((match) => match[1]);
    for (const scheme of [settings.appScheme, settings.devClientScheme])
      assert.ok(schemes.includes(scheme), `URL scheme ${scheme} missing: ${schemes}`);
    const meta = (name) =>
      new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]+)"`).exec(
        xml,
      )?.[1];
    assert.equal(meta('com.google.firebase.messaging.default_notification_channel_id'), NOTICE_CHANNEL.id);
    assert.equal(meta('expo.modules.notifications.default_notification_icon'), '@drawable/notification_icon');
    assert.equal(meta('expo.modules.notifications.default_notification_color'), '@color/notification_icon_color');
    const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(
        existsSync(path.join(res, `drawable-${density}`, 'notification_icon.png')),
        `notification icon missing at ${density}`,
      );
    }
    assert.match(
      read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml'),
      /<color name="notification_icon_color">#[0-9A-Fa-f]{6}<\/color>/,
    );
  });

  test('has no crash-reporting upload step without an upload token', () => {
    assert.equal(existsSync(path.join(project, 'android', 'sentry.properties')), false);
    assert.doesNotMatch(read('android', 'app', 'build.gradle'), /sentry\.gradle/);
  });
});

describe('JavaScript export for the phones', () => {
  const hermesBundles = (dir) => {
    const found = [];
    const walk = (at) => {
      for (const name of readdirSync(at)) {
        const full = path.join(at, name);
        if (statSync(full).isDirectory()) walk(full);
        else if (name.endsWith('.hbc')) found.push(full);
      }
    };
    walk(dir);
    return found;
  };

  for (const platform of ['ios', 'android']) {
    test(`expo export --platform ${platform} gives one Hermes bundle`, async () => {
      const out = path.join(work, `export-${platform}`);
      const { seconds } = await run(
        process.execPath,
        [expoCli, 'export', '--platform', platform, '--output-dir', out],
        root,
      );
      const bundles = hermesBundles(out);
      assert.equal(bundles.length, 1, `Hermes bundles: ${bundles}`);
      const size = statSync(bundles[0]).size;
      assert.ok(size > 0);
      figures[`${platform} Hermes bundle`] = `${(size / 1024 / 1024).toFixed(2)} MB`;
      figures[`${platform} export`] = `${seconds.toFixed(0)} s`;
    });
  }
});
