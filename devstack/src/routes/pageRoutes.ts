// Workspace logos and the support, privacy and terms pages that the app
// opens in the system browser.
import type { FastifyInstance } from 'fastify';

import type { DevstackContext } from '../context';
import { page } from '../html';
import { notFound } from '../http/problem';
import { makePng } from '../images';

export async function pageRoutes(app: FastifyInstance, ctx: DevstackContext): Promise<void> {
  const logos = new Map<string, Buffer>();

  app.get('/branding/logo.png', { config: { host: 'workspace', entry: 'logo' } }, async (req, reply) => {
    const ws = ctx.state.workspace(req.hostWorkspace);
    const logo = ws?.workspace.logo;
    if (!ws || !logo) throw notFound(`Workspace "${req.hostWorkspace}" has no logo.`);
    let png = logos.get(ws.workspace.name);
    if (!png) {
      png = makePng(400, 160, logo.background, logo.foreground);
      logos.set(ws.workspace.name, png);
    }
    return reply.type('image/png').header('Cache-Control', 'no-cache').send(png);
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
