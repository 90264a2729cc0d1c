// https://docs.expo.dev/guides/using-eslint/
/* global __dirname -- this file runs in Node, as CommonJS */
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of docs/architecture.md, checked on every import of the app's
// code: a file imports from its own layer or those below it, never above.
// Paths are relative to this file, so `npm run lint` and the ESLint API read
// the same zones from any working directory.
const here = __dirname;
const src = (...parts) => path.join(here, 'src', ...parts);

// Every folder of a screen, read when the linter starts, so that a new screen
// folder is fenced off from its siblings without anyone adding it here.
const screenFolders = fs
  .readdirSync(src('screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
  .map((entry) => entry.name);

// One of the two seams that go upwards: screens and components know the
// routes they open, how back behaves while they are shown, the web's page
// title and the focus of a replaced control; nothing else of src/navigation.
// (The other: src/root, at the top, imports every layer.)
const navigationSeams = ['routes', 'useHardwareBack', 'BackChevron', 'usePageTitle', 'screenFocus'];
// Globs, so that each seam and its platform twins get through and nothing else.
const navigationExcept = navigationSeams.map((name) => `${src('navigation', name)}?(.*).@(ts|tsx)`);

// The layers from the top down; the theme and the texts lie below them all.
const layers = ['root', 'navigation', 'screens', 'components', 'store', 'services', 'models'];
const above = (layer) => layers.slice(0, layers.indexOf(layer)).map((name) => src(name));

const zonesByLayer = [
  // No screen reaches into another screen's folder: what two screens share
  // belongs to components/ or the store.
  ...screenFolders.map((folder) => ({
    target: src('screens', folder),
    from: src('screens'),
    except: [`./${folder}`],
    message: 'A screen does not import another screen’s folder: move what they share to src/components or src/store.',
  })),
  {
    target: [src('screens'), src('components')],
    from: `${src('navigation')}/**`,
    except: navigationExcept,
    message:
      'Screens and components import only the navigation seams (routes, useHardwareBack, BackChevron, usePageTitle, screenFocus).',
  },
  {
    target: [src('navigation'), src('screens'), src('components')],
    from: src('root'),
    message: 'src/root wires the layers together; nothing below it imports it.',
  },
  {
    target: src('components'),
    from: src('screens'),
    message: 'Components are shared by screens and do not import them.',
  },
  {
    target: src('store'),
    from: above('store'),
    message: 'The store sits below the screens: it never imports root, navigation, screens or components.',
  },
  {
    target: src('services'),
    from: above('services'),
    message: 'A service never imports the store or anything above it.',
  },
  {
    target: src('models'),
    from: [...above('models'), src('theme'), src('localization')],
    message: 'A model imports nothing of the app but other models.',
  },
  {
    target: [src('theme'), src('localization')],
    from: layers.map((layer) => src(layer)),
    message: 'The theme and the texts are the bottom of the house and import nothing above them.',
  },
  // Root and navigation mount screens, so they may import a screen's
  // component; a screen's helpers (its flow, its rules, its texts) are its
  // own, and what root or navigation needs of them belongs in the store.
  {
    target: [src('root'), src('navigation')],
    from: `${src('screens')}/*/**`,
    except: [`${src('screens')}/*/*Screen?(.*).tsx`],
    message:
      'Root and navigation import a screen’s component only; what they need of its helpers belongs in src/store.',
  },
  // Nothing of the test support can land in an app bundle.
  {
    target: src(),
    from: ['testing', 'e2e', 'devstack', 'bench', 'jest'].map((folder) => path.join(here, folder)),
    message: 'The app does not import test support, the devstack or the benchmarks.',
  },
];

// One `from` per zone: an exception must lie inside every `from` of its zone,
// so zones that share one message are kept apart to take exceptions singly.
const layerZones = zonesByLayer.flatMap((zone) => [].concat(zone.from).map((from) => ({ ...zone, from })));

const layerRule = (zones) => ({ 'import/no-restricted-paths': ['error', { basePath: here, zones }] });

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      'bench/results/*',
      'bench/tmp/*',
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
    ],
  },
  {
    // Tests may draw a screen over the store or reach into a flow's helpers:
    // they sit beside the code, but are not part of its layers.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: layerRule(layerZones),
  },
]);
