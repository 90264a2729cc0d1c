import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromiumPath } from './environment';

// A Chromium the road starts itself, on a profile folder that outlives it, so
// that the road can kill the whole browser at once (SIGKILL: no unload, no
// last write, as a phone's system ends an app) and start it again on the
// same profile. Playwright drives it over the DevTools protocol.

export type OwnBrowser = {
  browser: Browser;
  /** The profile's own context: what it stores is on the profile folder. */
  context: BrowserContext;
  page: Page;
  /** Kills every process of the browser at once and waits until they are gone. */
  kill: () => Promise<void>;
  /** Ends the browser in the ordinary way. */
  close: () => Promise<void>;
};

const ARGS = [
  '--headless',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--password-store=basic',
  // A phone's pixel density, as the other roads' screenshots have.
  '--force-device-scale-factor=2',
  '--remote-debugging-port=0',
];

async function devtoolsPort(profile: string, child: ChildProcess): Promise<number> {
  const file = path.join(profile, 'DevToolsActivePort');
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`Chromium ended at start with code ${child.exitCode}`);
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its DevTools port');
}

export async function launchOwnBrowser(profile: string): Promise<OwnBrowser> {
  // A port file left by a killed browser names a port nobody listens on.
  rmSync(path.join(profile, 'DevToolsActivePort'), { force: true });
  // A process group of its own, so that one signal reaches every process of it.
  const child = spawn(chromiumPath(), [...ARGS, `--user-data-dir=${profile}`, 'about:blank'], {
    detached: true,
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const port = await devtoolsPort(profile, child);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const [context] = browser.contexts();
  const page = context.pages()[0] ?? (await context.newPage());
  // Headless windows have a least width above a phone's: the page is sized
  // and drawn as the other roads' pages are.
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    // 0: the density the browser was started with (below).
    deviceScaleFactor: 0,
    mobile: false,
  });
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid as number), name);
    } catch {
      // Already gone.
    }
  };
  return {
    browser,
    context,
    page,
    kill: async () => {
      signal('SIGKILL');
      await exited;
    },
    close: async () => {
      await browser.close().catch(() => undefined);
      signal('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      signal('SIGKILL');
    },
  };
}
