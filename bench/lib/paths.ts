import path from 'node:path';

/** The repository's root folder. */
export const root = path.resolve(__dirname, '..', '..');

/** Builds, fixtures and generated projects (git-ignored, rebuilt by each run). */
export const tmpDir = path.join(root, 'bench', 'tmp');
export const resultsDir = path.join(root, 'bench', 'results');

const port = (name: string, fallback: number): number => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

// Ports of their own, apart from `npm start` (4000, 8081) and the browser
// roads (4100, 4180), so that a benchmark can run beside either.
export const ports = {
  devstack: port('BENCH_DEVSTACK_PORT', 4200),
  app: port('BENCH_APP_PORT', 4280),
  blank: port('BENCH_BLANK_PORT', 4281),
  harness: port('BENCH_HARNESS_PORT', 4282),
};

export const devstackUrl = `http://localhost:${ports.devstack}`;
export const appUrl = `http://localhost:${ports.app}`;
export const blankUrl = `http://localhost:${ports.blank}`;
export const harnessUrl = `http://localhost:${ports.harness}`;
