import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { notificationContent } from '@/services/notificationContent';

import { en } from '../en';
import { fr } from '../fr';
import { createLocalization } from '../localization';

// Every text a user reads lives in the English table, under a key the code
// names. A key nobody names is a text nobody reads (and a translator would
// still be asked for it); a French text under a key English lacks is never
// shown, and one whose places differ from the English shows "{name}" raw.

const srcRoot = path.join(__dirname, '..', '..');
const projectRoot = path.join(srcRoot, '..');
const enFile = path.join(srcRoot, 'localization', 'en.ts');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' || name === 'localization' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

const sources = sourceFiles(srcRoot).map((file) => ({
  file: path.relative(srcRoot, file),
  text: readFileSync(file, 'utf8'),
}));

const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

test('every key the code looks up is in the English table', () => {
  const unknown: string[] = [];
  let lookups = 0;
  for (const { file, text } of sources) {
    for (const match of text.matchAll(/\bt\(\s*'([^']*)'/g)) {
      lookups += 1;
      if (!Object.prototype.hasOwnProperty.call(en, match[1])) unknown.push(`${file}: ${match[1]}`);
    }
  }
  expect(lookups).toBeGreaterThan(100);
  expect(unknown).toEqual([]);
});

test('every key of the English table is looked up by the code', () => {
  // A key counts where the code hands it over as a key: a string the type
  // checker expects to be a TextKey (a lookup's argument, either side of a
  // choice between two keys, a table of keys for a state or a hint's lines).
  // A word that only happens to spell a key (a route named "Submit") does not.
  const config = ts.readConfigFile(path.join(projectRoot, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, projectRoot);
  const files = sourceFiles(srcRoot);
  const program = ts.createProgram([...files, enFile], options);
  const checker = program.getTypeChecker();
  const textKeyAlias = program
    .getSourceFile(enFile)!
    .statements.find((statement) => ts.isTypeAliasDeclaration(statement) && statement.name.text === 'TextKey');
  const textKey = checker.getTypeAtLocation(textKeyAlias!);
  const lookedUp = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const expected = checker.getContextualType(node);
      // Expected as a key itself: not any text (a string), nor one route name
      // that happens to spell a key ("Checklist" where a route is opened).
      if (
        expected &&
        !(expected.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) &&
        checker.isTypeAssignableTo(expected, textKey) &&
        checker.isTypeAssignableTo(textKey, expected)
      )
        lookedUp.add(node.text);
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(program.getSourceFile(file)!);
  expect(lookedUp.size).toBeGreaterThan(100);
  expect(Object.keys(en).filter((key) => !lookedUp.has(key))).toEqual([]);
});

test('French has only keys English has, each with the places of its English text', () => {
  const strays = Object.keys(fr).filter((key) => !Object.prototype.hasOwnProperty.call(en, key));
  expect(strays).toEqual([]);
  const differing = Object.entries(fr)
    .filter(([key, text]) => places(text).join() !== places(en[key as keyof typeof en]).join())
    .map(([key]) => key);
  expect(differing).toEqual([]);
});

describe('filling a text’s places', () => {
  const { t } = createLocalization('en');

  test.each([
    ['numbers', { answered: 3, total: 12 }, '3 of 12 answered'],
    ['a value that reads as a replacement pattern', { answered: '$&', total: "$'$`" }, "$& of $'$` answered"],
    ['a value that holds another place', { answered: '{total}', total: 2 }, '{total} of 2 answered'],
    ['a missing value, which stays as written', { answered: 1 }, '1 of {total} answered'],
  ])('%s', (_name, values, expected) => {
    expect(t('ChecklistProgress', values)).toBe(expected);
  });

  test('a checklist named with a replacement pattern reads as named in its notices', () => {
    const name = 'Fish $& Chips $1';
    for (const notice of Object.values(notificationContent)) expect(notice(name).body).toContain(name);
  });
});
