import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from '../http_errors';

const apiPrefixes = ['/v1/', '/files/', '/images/', '/__'];

const privacyPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Craftshelf privacy policy</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em">
<h1>Privacy policy</h1>
<p>Craftshelf keeps an identifier of your device to remember your likes, favourites and installs.
Complaints and wishes that you send are stored so that the catalogue's editors can read them.
A push token is stored only to send you catalogue news.</p>
<p>Nothing is sold or shared with third parties. To have your data removed, write to the catalogue's editors.</p>
</body></html>`;

const missingWebBuild = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Craftshelf catalogue server</title></head>
<body style="font-family: sans-serif; margin: 2em">
<h1>The catalogue server is running</h1>
<p>The app's web build is missing. Build it with <code>npm run build:web</code> (or start with <code>npm start</code>, which builds it), then reload.</p>
<p>The API answers under <a href="/v1/application/main?package_name=com.craftshelf.app">/v1/</a>.</p>
</body></html>`;

function isApiPath(url: string): boolean {
  return apiPrefixes.some((prefix) => url.startsWith(prefix));
}

/** Pictures, files, the privacy page and the app's web build with its fallback to index.html. */
export async function registerSiteRoutes(app: FastifyInstance, dataDir: string, webDir: string): Promise<void> {
  for (const folder of ['files', 'images']) fs.mkdirSync(path.join(dataDir, folder), { recursive: true });
  await app.register(fastifyStatic, { root: path.join(dataDir, 'files'), prefix: '/files/', index: false });
  await app.register(fastifyStatic, {
    root: path.join(dataDir, 'images'),
    prefix: '/images/',
    index: false,
    decorateReply: false,
  });

  app.get('/privacy', async (_request, reply) => reply.type('text/html; charset=utf-8').send(privacyPage));

  const hasWebBuild = () => fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWebBuild()) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: false, wildcard: true, index: false });
  }

  const sendApp = (reply: FastifyReply) =>
    hasWebBuild()
      ? reply.sendFile('index.html', webDir, { maxAge: 0, immutable: false })
      : reply.type('text/html; charset=utf-8').send(missingWebBuild);

  app.get('/', async (_request, reply) => sendApp(reply));

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !isApiPath(pathname)) return sendApp(reply);
    return reply.code(404).send(errorBody(404, 'not_found', `No ${request.method} ${pathname}`));
  });
}
