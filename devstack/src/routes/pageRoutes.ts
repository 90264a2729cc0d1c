// Workspace logos and the support, privacy and terms pages that the app
// opens in the system browser.
import type { FastifyInstance } from 'fastify';

import type { DevstackContext } from '../context';
import { classifyHost } from '../hosts';
import { page } from '../html';
import { makePng } from '../images';

export async function pageRoutes(app: FastifyInstance, ctx: DevstackContext): Promise<void> {
  const logos = new Map<string, Buffer>();

  // Every answer of this entry is typed as the picture it stands for. The web
  // build draws the logo as an image of another origin, and the browser
  // refuses (ERR_BLOCKED_BY_ORB) a cross-origin image answered with JSON or
  // HTML: a host without a logo (an unknown workspace, the bare host)
  // answers 404 with an empty picture, which the app takes as the failed
  // load it is and shows its own logo. The host is therefore read here
  // rather than by the shared host rule, whose refusals are JSON problems.
  app.get('/branding/logo.png', { config: { entry: 'logo' } }, async (req, reply) => {
    const host = classifyHost(req.headers.host);
    const ws = host.kind === 'workspace' ? ctx.state.workspace(host.workspace) : undefined;
    const logo = ws?.workspace.logo;
    reply.type('image/png').header('Cache-Control', 'no-cache');
    if (!ws || !logo) return reply.code(404).send(Buffer.alloc(0));
    let png = logos.get(ws.workspace.name);
    if (!png) {
      png = makePng(400, 160, logo.background, logo.foreground);
      logos.set(ws.workspace.name, png);
    }
    return reply.send(png);
  });

  const html = (title: string, body: string) => page(title, `<div class="card"><h1>${title}</h1>${body}</div>`);

  app.get('/support/hc/en-us/requests/new', { config: { host: 'bare', entry: 'support' } }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      html(
        'Submit a request',
        `<p>This is the local stand-in of the support site. A real build opens the help desk's new-request form here.</p>
<form><label for="subject">Subject</label><input id="subject" name="subject"><label for="description">Description</label><input id="description" name="description"><button type="button">Submit</button></form>`,
      ),
    ),
  );

  app.get('/legal/privacy', { config: { host: 'bare', entry: 'privacy' } }, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        html(
          'Privacy Policy',
          '<p>The local stand-in of the privacy policy. No personal data leaves this machine.</p>',
        ),
      ),
  );

  app.get('/legal/terms', { config: { host: 'bare', entry: 'terms' } }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(html('Terms of Use', '<p>The local stand-in of the terms of use.</p>')),
  );
}
