import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { notificationContent } from '@/services/notificationContent';

import { en } from '../en';
import { fr } from '../fr';
import { createLocalization } from '../localization';

// Every text a user reads lives in the English table, under a key the code
// names. A key nobody names is a text nobody reads (and a translator would
// still be asked for it); a French text under a key English lacks is never
// shown, and one whose places differ from the English shows "{name}" raw.

const srcRoot = path.join(__dirname, '..', '..');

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

test('every key of the English table is named by the code', () => {
  // A key is named where it is looked up or where a table of keys (a state's
  // text, a hint's lines) holds it: as a quoted word in a source file.
  const named = new Set(sources.flatMap(({ text }) => [...text.matchAll(/'(\w+)'/g)].map((match) => match[1])));
  expect(Object.keys(en).filter((key) => !named.has(key))).toEqual([]);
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
