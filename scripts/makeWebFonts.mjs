// `node scripts/makeWebFonts.mjs`: the web build's fonts,
// made small. The phones keep the TrueType files of the font packages; the
// browser gets WOFF2 subsets of them, which the first screen waits for:
// - the text faces keep Basic Latin, Latin-1, Latin Extended-A and the usual
//   punctuation and symbols (so names, addresses and notes typed by users in
//   French or any Western language draw in the app's faces), plus every other
//   character the app's own texts use;
// - the icon fonts keep only the icons the app names in its sources.
// It writes the fonts into public/fonts/ under names that carry a hash of
// their contents (served as immutable), the map the app loads them from
// (src/theme/webFontFiles.ts) and the page template public/index.html, whose
// head preloads them. Run it again when the faces change or a screen starts
// using an icon it did not use before (a test checks that nothing is missing).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fromPackage = (file) => path.join(root, 'node_modules', file);
const vectorIcons = '@expo/vector-icons/build/vendor/react-native-vector-icons';

// The family names the styles use (src/theme/fonts.ts), and the icon sets'
// own family names (@expo/vector-icons registers them under these).
export const textFaces = {
  'lato-black': '@expo-google-fonts/lato/900Black/Lato_900Black.ttf',
  'proxima-nova-s': '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
  'proxima-nova-r': '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
  'proxima-nova-b': '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
  'sf-pro-r': '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  'sf-pro-s': '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  'sf-pro-b': '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
};

export const iconSets = {
  'material-community': {
    component: 'MaterialCommunityIcons',
    font: `${vectorIcons}/Fonts/MaterialCommunityIcons.ttf`,
    glyphs: `${vectorIcons}/glyphmaps/MaterialCommunityIcons.json`,
  },
  material: {
    component: 'MaterialIcons',
    font: `${vectorIcons}/Fonts/MaterialIcons.ttf`,
    glyphs: `${vectorIcons}/glyphmaps/MaterialIcons.json`,
  },
};

const ranges = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 (é, à, ç, ß, ü, «», €-less currency signs, nbsp)
  [0x100, 0x17f], // Latin Extended-A (Œ œ, Ÿ, and the Central European letters)
  [0x2010, 0x2027], // dashes, quotes ‘ ’ “ ” „, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, ‹ ›
  [0x202f, 0x202f], // narrow no-break space (French punctuation spacing)
  [0x20ac, 0x20ac], // €
  [0x2122, 0x2122], // ™
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
];

/** The app's own sources (not its tests), as text. */
export function appSources() {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== 'testing') walk(full);
      } else if (/\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
    }
  };
  walk(path.join(root, 'src'));
  return files.map((file) => readFileSync(file, 'utf8'));
}

/** Every string literal of the sources that names an icon of the set (a few extra ones cost nothing). */
export function iconsUsed(sources, glyphMap) {
  const names = new Set();
  for (const text of sources) {
    // Comments name words in backticks and quotes too; they draw nothing.
    const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
    for (const match of code.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (match[1] in glyphMap) names.add(match[1]);
  }
  return [...names].sort();
}

export function textCharacters(sources) {
  const chars = new Set();
  for (const [from, to] of ranges) for (let code = from; code <= to; code += 1) chars.add(String.fromCodePoint(code));
  // Whatever else the app's own texts hold (the localisations above all).
  for (const text of sources) for (const char of text) if (char.codePointAt(0) >= 0x20) chars.add(char);
  return [...chars].join('');
}

const hashOf = (buffer) => createHash('sha256').update(buffer).digest('hex').slice(0, 10);

async function main() {
  const sources = appSources();
  const outDir = path.join(root, 'public', 'fonts');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const files = {};
  const report = [];
  const write = (family, buffer, before) => {
    const name = `${family}.${hashOf(buffer)}.woff2`;
    writeFileSync(path.join(outDir, name), buffer);
    files[family] = `/fonts/${name}`;
    report.push(`${family}: ${(before / 1024).toFixed(0)} KB TrueType -> ${(buffer.length / 1024).toFixed(1)} KB WOFF2`);
  };

  const text = textCharacters(sources);
  for (const [family, file] of Object.entries(textFaces)) {
    const ttf = readFileSync(fromPackage(file));
    write(family, await subsetFont(ttf, text, { targetFormat: 'woff2' }), ttf.length);
  }
  const icons = {};
  for (const [family, set] of Object.entries(iconSets)) {
    const glyphMap = JSON.parse(readFileSync(fromPackage(set.glyphs), 'utf8'));
    const names = iconsUsed(sources, glyphMap);
    icons[family] = names;
    const ttf = readFileSync(fromPackage(set.font));
    const chars = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
    write(family, await subsetFont(ttf, chars, { targetFormat: 'woff2' }), ttf.length);
  }

  const mapFile = path.join(root, 'src', 'theme', 'webFontFiles.ts');
  const mapText = `// Made by scripts/makeWebFonts.mjs; do not edit by hand.
// The web build's subset WOFF2 fonts (public/fonts/), by the family name
// each is registered under, and the icons the icon subsets hold.
export const webFontFiles = ${JSON.stringify(files, null, 2)} as const;

export const webFontIcons: Record<keyof typeof webFontFiles, readonly string[]> = ${JSON.stringify(
      Object.fromEntries(Object.keys(files).map((family) => [family, icons[family] ?? []])),
      null,
      2,
    )};
`;
  const prettier = await import('prettier');
  writeFileSync(mapFile, await prettier.format(mapText, { ...(await prettier.resolveConfig(mapFile)), filepath: mapFile }));

  const preloads = Object.values(files)
    .map((href) => `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  writeFileSync(path.join(root, 'public', 'index.html'), pageTemplate(preloads));
  console.log(report.join('\n'));
}

// Expo's own page template, with a description and the fonts preloaded: the
// first screen waits for them, so they are fetched while the scripts are.
const pageTemplate = (preloads) => `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <meta name="description" content="Quorlen Ops: inspection checklists, audits and assignments for your sites, with photo evidence, on the phone and the web." />
    <title>%WEB_TITLE%</title>
${preloads}
    <!-- The \`react-native-web\` recommended style reset: https://necolas.github.io/react-native-web/docs/setup/#root-element -->
    <style id="expo-reset">
      /* These styles make the body full-height */
      html,
      body {
        height: 100%;
      }
      /* These styles disable body scrolling if you are using <ScrollView> */
      body {
        overflow: hidden;
      }
      /* These styles make the root element full-height */
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
  </head>

  <body>
    <noscript>
      You need to enable JavaScript to run this app.
    </noscript>
    <!-- The root element for your Expo app. -->
    <div id="root"></div>
  </body>
</html>
`;

if (import.meta.url === `file://${process.argv[1]}`) await main();
