import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

const pageDir = path.join(__dirname, 'page');
const files: Record<string, string> = {
  'admin.js': 'text/javascript; charset=utf-8',
  'admin.css': 'text/css; charset=utf-8',
};

// The page loads nothing from elsewhere and runs no inline script, and no other site may frame it.
const securityHeaders = {
  'content-security-policy':
    "default-src 'self'; img-src 'self' data: blob:; style-src 'self'; script-src 'self'; frame-ancestors 'none'; form-action 'self'; base-uri 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'cache-control': 'no-cache',
};

function send(reply: FastifyReply, name: string, type: string): FastifyReply {
  return reply
    .headers(securityHeaders)
    .type(type)
    .send(fs.readFileSync(path.join(pageDir, name)));
}

/**
 * The admin page's shell: the sign-in form and the script that calls the API. It holds no data, so it
 * is served to anyone; everything it shows comes from /admin/v1/, which needs a session.
 */
export function registerAdminPage(app: FastifyInstance): void {
  app.get('/admin', async (_request, reply) => reply.redirect('/admin/', 302));
  app.get('/admin/', async (_request, reply) =>
    send(reply, 'index.html', 'text/html; charset=utf-8'),
  );
  for (const [name, type] of Object.entries(files))
    app.get(`/admin/page/${name}`, async (_request, reply) => send(reply, name, type));
}
