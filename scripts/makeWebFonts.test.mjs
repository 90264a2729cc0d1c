// The web build's subset fonts stay in step with the app: an icon a screen
// starts to draw, or a character a text starts to use, that the subsets lack
// would draw as an empty box in the browser only. Run with tsx (the font map
// is TypeScript): node --import tsx --test scripts/makeWebFonts.test.mjs
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { appSources, iconSets, iconsUsed, textCharacters, textFaces } from './makeWebFonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { webFontFiles, webFontIcons } = await import(path.join(root, 'src', 'theme', 'webFontFiles.ts'));
const again = 'node scripts/makeWebFonts.mjs';

describe('web fonts', () => {
  const sources = appSources();

  for (const [family, set] of Object.entries(iconSets)) {
    test(`the ${set.component} subset holds every icon the sources name`, () => {
      const glyphMap = JSON.parse(readFileSync(path.join(root, 'node_modules', set.glyphs), 'utf8'));
      const missing = iconsUsed(sources, glyphMap).filter((name) => !webFontIcons[family].includes(name));
      assert.deepEqual(missing, [], `icons missing from the web subset; run ${again}`);
    });
  }

  test('the text subsets hold Latin-1 and French letters, and every character of the sources', () => {
    const chars = new Set(textCharacters(sources));
    for (const char of 'Aaéèêëàâçîïôûùüÿœæ«»’“”–—…€ßñ') assert.ok(chars.has(char), char);
    const inSources = new Set(sources.join('').replace(/[\u0000-\u001f]/g, ''));
    assert.deepEqual([...inSources].filter((char) => !chars.has(char)), []);
  });

  test('each face and icon set has a file named by its contents, preloaded by the page template', () => {
    const html = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    assert.deepEqual(Object.keys(webFontFiles).sort(), [...Object.keys(textFaces), ...Object.keys(iconSets)].sort());
    for (const href of Object.values(webFontFiles)) {
      const file = path.join(root, 'public', href);
      assert.ok(existsSync(file), `${href} is missing; run ${again}`);
      const hash = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 10);
      assert.ok(path.basename(href).includes(`.${hash}.`), `${href} does not match its contents; run ${again}`);
      assert.match(html, new RegExp(`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin`));
    }
  });
});
