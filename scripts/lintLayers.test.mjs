// The layers of docs/architecture.md hold because `npm run lint` refuses an
// import that goes the wrong way. These cases lint one line of source as if
// it sat at a path of the app, through the project's own configuration, so a
// zone that is missing, mistyped or made too wide fails here first.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Taken from this file's own location, one level above scripts/, so the cases lint the same
 * project whatever directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves all the cases. With `cwd` at the project root, ESLint looks for its
 * configuration there rather than in the directory the run was started from.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Compared for equality with each message's `ruleId`, so it has to match the id the configuration
 * uses. Under another id the refused cases would find nothing and fail, while the allowed cases
 * would check resolution alone.
 */
const LAYER_RULE = 'import/no-restricted-paths';

/** The layer and resolution messages of `code` linted as the file at `filePath`. */
async function importProblems(filePath, code) {
  // The probe file need not exist on disk. Its path decides which configuration applies and where
  // relative imports start: from src/screens/OutletsScreen/probe.tsx, '../LoginScreen/LoginScreen'
  // leads to src/screens/LoginScreen/LoginScreen. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // Messages of other rules are dropped, because a bare probe line may break rules that have
  // nothing to do with layers. Unresolved imports are kept because the layer rule passes over a
  // target it can't resolve, so without them a moved or misspelt target would look like an allowed
  // import.
  return result.messages.filter(
    (message) => message.ruleId === LAYER_RULE || message.ruleId === 'import/no-unresolved',
  );
}

// Each source holds a single import of a real module. Between them the cases use the forms an
// import can hide in: relative and aliased paths, `import()`, `require`, `export * from` and
// `import type`.
describe('imports that go up a layer fail the lint', () => {
  // [case, file the import sits in, its source]
  const refused = [
    [
      'a screen importing another screen’s folder',
      'src/screens/OutletsScreen/probe.tsx',
      "import '../LoginScreen/LoginScreen';",
    ],
    [
      'a screen importing another screen’s helper',
      'src/screens/SentScreen/probe.ts',
      "import '../SubmitScreen/styles';",
    ],
    [
      'a screen importing a sibling through the alias',
      'src/screens/AboutScreen/probe.tsx',
      "import '@/screens/LoginScreen/LoginScreen';",
    ],
    ['a screen importing a navigator', 'src/screens/AboutScreen/probe.tsx', "import '../../navigation/MainStack';"],
    ['a screen importing root', 'src/screens/AboutScreen/probe.tsx', "import '../../root/AppRoot';"],
    ['a navigator importing root', 'src/navigation/probe.tsx', "import '../root/RootNavigator';"],
    ['a store file importing a screen', 'src/store/probe.ts', "import '../screens/LoginScreen/LoginScreen';"],
    [
      'a slice fetching a screen lazily',
      'src/store/slices/probe.ts',
      "export const load = () => import('../../screens/LoginScreen/LoginScreen');",
    ],
    ['a store file requiring navigation', 'src/store/probe.ts', "require('../navigation/routes');"],
    ['a store file re-exporting a component', 'src/store/probe.ts', "export * from '../components/controlIds';"],
    ['a store file importing root', 'src/store/probe.ts', "import '../root/AppRoot';"],
    ['a service importing the store', 'src/services/probe.ts', "import '../store/hooks';"],
    [
      'a service importing the store through the alias',
      'src/services/analytics/probe.ts',
      "import '@/store/selectors';",
    ],
    ['a service importing a component', 'src/services/probe.ts', "import '../components/controlIds';"],
    ['a component importing a screen', 'src/components/probe.tsx', "import '../screens/LoginScreen/LoginScreen';"],
    ['a component importing root', 'src/components/probe.tsx', "import '../root/AppRoot';"],
    ['a model importing a service', 'src/models/probe.ts', "import '../services/httpService';"],
    ['a model importing the store', 'src/models/probe.ts', "import type { RootState } from '../store/store';"],
    ['a model importing the theme', 'src/models/probe.ts', "import '../theme/colors';"],
    ['the theme importing the store', 'src/theme/probe.ts', "import '../store/hooks';"],
    ['root reaching into a screen’s helpers', 'src/root/probe.ts', "import '../screens/SubmitScreen/styles';"],
    [
      'navigation reaching into a screen’s helpers',
      'src/navigation/probe.ts',
      "import '../screens/SubmitScreen/styles';",
    ],
    ['the app importing the test support', 'src/store/probe.ts', "import '../../testing/store/makeStore';"],
    ['the app importing the devstack', 'src/services/probe.ts', "import '@testing/devstack/client';"],
  ];

  // Each tuple becomes a test of its own, so a failing case is reported by name and the rest still
  // run.
  for (const [name, filePath, code] of refused) {
    test(name, async () => {
      const problems = await importProblems(filePath, code);
      // The whole list of ids is compared, so exactly one layer message is expected. An empty list
      // means no zone covers the import, 'import/no-unresolved' means the target was not found,
      // and the layer rule listed twice means two zones refuse the same import.
      assert.deepEqual(
        problems.map((problem) => problem.ruleId),
        [LAYER_RULE],
        `${filePath}: ${code}\n${problems.map((problem) => problem.message).join('\n')}`,
      );
    });
  }
});

describe('imports the layers allow pass', () => {
  // Each must resolve, or the layer rule would skip it and pass vacuously.
  const allowed = [
    ['a screen importing its own folder', 'src/screens/SubmitScreen/probe.tsx', "import './styles';"],
    [
      'a screen importing the store, components, services, models, theme and texts',
      'src/screens/AboutScreen/probe.tsx',
      [
        "import '../../store/hooks';",
        "import '../../components/controlIds';",
        "import '../../services/alertService';",
        "import '../../models';",
        "import '../../theme/colors';",
        "import '../../localization/localization';",
      ].join('\n'),
    ],
    [
      'a screen importing the navigation seams',
      'src/screens/AboutScreen/probe.tsx',
      [
        "import '../../navigation/routes';",
        "import '../../navigation/useHardwareBack';",
        "import '../../navigation/BackChevron';",
        "import '../../navigation/usePageTitle';",
        "import '../../navigation/screenFocus';",
      ].join('\n'),
    ],
    [
      'a component importing routes and the store',
      'src/components/probe.tsx',
      "import '../navigation/routes';\nimport '../store/hooks';",
    ],
    [
      'the store importing services and models',
      'src/store/probe.ts',
      "import '../services/httpService';\nimport '../models';",
    ],
    [
      'a service importing models, the theme and the texts',
      'src/services/probe.ts',
      "import '../models';\nimport '../theme/fonts';\nimport '../localization/localization';",
    ],
    ['a model importing another model', 'src/models/probe.ts', "import './Check';"],
    [
      'navigation mounting a screen',
      'src/navigation/probe.ts',
      "export const load = () => import('../screens/LoginScreen/LoginScreen');",
    ],
    [
      'root wiring the store, services and a screen',
      'src/root/probe.tsx',
      [
        "import '../store/store';",
        "import '../services/networkService';",
        "import '../navigation/MainStack';",
        "import '../screens/OtherTabScreen/OtherTabScreen';",
      ].join('\n'),
    ],
    [
      'a test drawing another screen over the store',
      'src/screens/AboutScreen/__tests__/probe.test.tsx',
      ["import '@/screens/LoginScreen/LoginScreen';", "import '@testing/store/makeStore';"].join('\n'),
    ],
  ];

  for (const [name, filePath, code] of allowed) {
    test(name, async () => {
      const problems = await importProblems(filePath, code);
      // A source may hold several imports, and a message from any one of them fails the case.
      // Whole messages are compared instead of ids, so the assertion's actual value shows which
      // import was refused or unresolved.
      assert.deepEqual(problems, [], `${filePath}:\n${code}`);
    });
  }
});
