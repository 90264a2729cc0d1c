// What the builds weigh (reported, not targets): the treemap of the web
// build's first bundle (the script every start waits for) from its source
// map, the phones' Hermes bundles against a blank Expo app's, built the
// same way in the same run, and the modules an Android start evaluates
// before its first screen (bench/lib/phoneModules.ts), against the blank
// app's.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { hermesSizes } from '../lib/build';
import { tmpDir } from '../lib/paths';
import { androidScript, countPhoneModules, publicConfig, type PhoneModules } from '../lib/phoneModules';
import type { BenchResult, Figure } from '../lib/results';
import { ratio } from '../lib/stats';
import { treemapOf } from '../lib/treemap';

/** The largest script the page's HTML names: the app's own first bundle. */
export function firstBundle(distDir: string): string {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => path.join(distDir, match[1]));
  if (scripts.length === 0) throw new Error(`no scripts in ${distDir}/index.html`);
  return scripts.sort((a, b) => statSync(b).size - statSync(a).size)[0];
}

const TOP = 12;

/** The first screen of a fresh install, on the phone as on the web. */
const APP_FIRST_SCREEN = 'workspace-input';
const BLANK_FIRST_SCREEN = 'blank-ready';
const TOP_PHONE_PACKAGES = 8;

export async function bundlesBench(
  app: { sources: string; dist: string },
  blank: { project: string },
  options: { reuse: boolean; hermes: boolean },
): Promise<BenchResult> {
  const figures: Figure[] = [];
  const bundle = firstBundle(app.dist);
  const treemap = treemapOf(bundle, 60);
  const code = readFileSync(bundle);
  const bench = 'Bundles (first web bundle, by package)';
  figures.push({
    bench,
    measure: `${path.basename(bundle)}: minified (gzip ${(gzipSync(code, { level: 9 }).length / 1024).toFixed(0)} KB)`,
    value: code.length / 1024,
    unit: 'KB',
  });
  if (treemap) {
    writeFileSync(path.join(tmpDir, 'treemap-first-bundle.json'), JSON.stringify(treemap, null, 2));
    for (const group of treemap.groups.slice(0, TOP)) {
      figures.push({
        bench,
        measure: `${group.name} (${(group.share * 100).toFixed(1)} %)`,
        value: group.bytes / 1024,
        unit: 'KB',
      });
    }
  }

  let hermes: Record<string, Record<'ios' | 'android', number>> | undefined;
  if (options.hermes) {
    const appSizes = hermesSizes(app.sources, path.join(tmpDir, 'hermes-app'), { reuse: options.reuse });
    const blankSizes = hermesSizes(blank.project, path.join(tmpDir, 'hermes-blank'), { reuse: options.reuse });
    hermes = { app: appSizes, blank: blankSizes };
    for (const platform of ['ios', 'android'] as const) {
      figures.push({
        bench: 'Bundles (Hermes bytecode for the phones)',
        measure: `${platform === 'ios' ? 'iOS' : 'Android'}: the app against a blank Expo app`,
        value: appSizes[platform] / 1024 / 1024,
        unit: 'MB',
        floor: blankSizes[platform] / 1024 / 1024,
        ratio: ratio(appSizes[platform], blankSizes[platform]),
      });
    }
  }
  let phoneModules: { app: PhoneModules; blank: PhoneModules } | undefined;
  if (options.hermes) {
    const counted = async (project: string, name: string, screenTestId: string) =>
      countPhoneModules(androidScript(project, path.join(tmpDir, `android-js-${name}`), { reuse: options.reuse }), {
        screenTestId,
        config: publicConfig(project),
      });
    phoneModules = {
      app: await counted(app.sources, 'app', APP_FIRST_SCREEN),
      blank: await counted(blank.project, 'blank', BLANK_FIRST_SCREEN),
    };
    const phoneBench = 'Bundles (Android start: modules evaluated before the first screen)';
    figures.push({
      bench: phoneBench,
      measure: `workspace screen, fresh install (${phoneModules.app.total} modules in the bundle), against a blank Expo app`,
      value: phoneModules.app.beforeFirstScreen,
      unit: 'modules',
      floor: phoneModules.blank.beforeFirstScreen,
      ratio: ratio(phoneModules.app.beforeFirstScreen, phoneModules.blank.beforeFirstScreen),
    });
    for (const group of phoneModules.app.byPackage.slice(0, TOP_PHONE_PACKAGES)) {
      figures.push({ bench: phoneBench, measure: group.name, value: group.modules, unit: 'modules' });
    }
  }
  return {
    name: 'bundles',
    figures,
    details: { firstBundle: path.basename(bundle), treemap, hermes, phoneModules },
  };
}
