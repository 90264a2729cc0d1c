import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const e2ePorts = {
  devstack: Number(process.env.E2E_DEVSTACK_PORT ?? 4100),
  web: Number(process.env.E2E_WEB_PORT ?? 4180),
};

export const devstackUrl = `http://localhost:${e2ePorts.devstack}`;
export const webUrl = `http://localhost:${e2ePorts.web}`;

/** Chromium from a setting, else from PATH; never a browser that a tool downloads. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return '/usr/bin/chromium';
}
