import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Icons are drawn as characters of an icon font. A screen reader (and a
// browser's accessible name) would read those private-use characters out as
// part of the control's name ("󰅍 Checklist groups"), so every icon is hidden
// from accessibility, or carries a label of its own where it is the meaning.

const srcRoot = path.join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' || name === 'testing' ? [] : sourceFiles(full);
    return name.endsWith('.tsx') ? [full] : [];
  });
}

const iconTag = /<(MaterialCommunityIcons|Ionicons|MaterialIcons|FontAwesome\w*)\b[\s\S]*?\/>/g;

test('every icon is hidden from accessibility or labelled', () => {
  const unmarked: string[] = [];
  let icons = 0;
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(iconTag)) {
      icons += 1;
      if (/\baria-hidden\b|\baccessibilityLabel=/.test(match[0])) continue;
      const line = text.slice(0, match.index).split('\n').length;
      unmarked.push(`${path.relative(srcRoot, file)}:${line}`);
    }
  }
  expect(icons).toBeGreaterThan(20);
  expect(unmarked).toEqual([]);
});
