// A start-up's CPU profile, told by package: each sample's own (self) time is
// given to the source its frame maps to through the bundle's source map, and
// the sources are grouped as the treemap groups them.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { groupOf } from './treemap';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
export type CpuProfile = {
  nodes: { id: number; callFrame: CallFrame }[];
  samples: number[];
  timeDeltas: number[];
};

export type ProfileShare = { name: string; ms: number };

/** Busy time (idle left out) by package, largest first; frames of scripts without a map count under their file's name. */
export function profileByPackage(profile: CpuProfile, distDir: string): { busyMs: number; groups: ProfileShare[] } {
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const selfUs = new Map<number, number>();
  profile.samples.forEach((id, index) => selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0)));
  const maps = new Map<string, SourceMapConsumer | null>();
  const mapOf = (url: string) => {
    const file = path.join(distDir, new URL(url).pathname);
    if (!maps.has(file)) {
      maps.set(
        file,
        existsSync(`${file}.map`)
          ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return maps.get(file) ?? null;
  };
  const groups = new Map<string, number>();
  let busy = 0;
  for (const [id, us] of selfUs) {
    const frame = frames.get(id);
    if (!frame || frame.functionName === '(idle)') continue;
    busy += us;
    let group = frame.functionName || '(anonymous)';
    if (/^https?:/.test(frame.url)) {
      const map = mapOf(frame.url);
      const source = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
      group = source ? groupOf(source) : path.basename(new URL(frame.url).pathname);
    }
    groups.set(group, (groups.get(group) ?? 0) + us);
  }
  return {
    busyMs: busy / 1000,
    groups: [...groups.entries()].map(([name, us]) => ({ name, ms: us / 1000 })).sort((a, b) => b.ms - a.ms),
  };
}
