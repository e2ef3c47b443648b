import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from '../http_errors';
import { WebBuild } from '../web/web_build';
import { retiringShellWorker, shellWorkerPath } from '../web/shell_worker_names';
import { FileDownloads } from './file_download';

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

function isApiPath(pathname: string): boolean {
  return apiPrefixes.some((prefix) => pathname.startsWith(prefix));
}

/** Pictures, files, the privacy page and the app's web build with its fallback to index.html. */
export function registerSiteRoutes(app: FastifyInstance, dataDir: string, webDir: string): void {
  for (const folder of ['files', 'images'])
    fs.mkdirSync(path.join(dataDir, folder), { recursive: true });
  const web = new WebBuild(webDir);

  for (const folder of ['files', 'images']) {
    const files = new FileDownloads(path.join(dataDir, folder));
    app.get(`/${folder}/*`, async (request, reply) => {
      const relative = (request.params as { '*': string })['*'];
      return (await files.send(request, reply, relative)) || reply.callNotFound();
    });
  }

  app.get('/privacy', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPage),
  );

  const sendApp = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!(await web.send(request, reply, 'index.html')))
      void reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(missingWebBuild);
  };

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = decodeURIComponent(request.url.split('?')[0]);
    if ((request.method === 'GET' || request.method === 'HEAD') && !isApiPath(pathname)) {
      // A file of the web build, else a route of the app, which index.html handles in the browser.
      const sent = pathname !== '/' && (await web.send(request, reply, pathname.slice(1)));
      if (sent) return reply;
      if (pathname === shellWorkerPath) {
        return reply
          .type('text/javascript; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(retiringShellWorker);
      }
      await sendApp(request, reply);
      return reply;
    }
    return reply.code(404).send(errorBody(404, 'not_found', `No ${request.method} ${pathname}`));
  });
}
