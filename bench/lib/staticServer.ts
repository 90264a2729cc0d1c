import type { Server } from 'node:http';
import path from 'node:path';

import { root } from './paths';

type ServeWeb = (options: { dir: string; port: number; host?: string }) => Promise<Server>;

/** Serves a web export on loopback with the project's own static server. */
export async function serveExport(dir: string, port: number): Promise<{ close: () => Promise<void> }> {
  // An ES module with top-level code: loaded as one, not required.
  const { serveWeb } = (await import(path.join(root, 'scripts', 'serveWeb.mjs'))) as { serveWeb: ServeWeb };
  const server = await serveWeb({ dir, port });
  return {
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
