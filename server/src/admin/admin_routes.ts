import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { gameTypes } from '../store/catalogue_types';
import {
  actorOf,
  authenticate,
  clearedCookieHeader,
  refuse,
  sessionCookieHeader,
} from './admin_auth';
import type { AuditLog } from './audit_log';
import type { CatalogueEditor } from './catalogue_editor';
import type { FileIntake } from './files/file_intake';
import { preparePicture } from './files/picture_intake';
import { receiveUpload } from './files/upload_sink';
import type { Inbox, MessageKind } from './inbox';
import type { LoginLimiter } from './login_limiter';
import type { OperatorStore } from './operator_store';
import { passwordRules } from './passwords';
import { AdminInputError } from './text_rules';
import { fileNeedsRowOf } from '../store/file_needs_store';

export interface AdminRouteDeps {
  operators: OperatorStore;
  editor: CatalogueEditor;
  inbox: Inbox;
  audit: AuditLog;
  intake: FileIntake;
  limiter: LoginLimiter;
  dataDir: string;
  uploadLimitBytes: number;
  pictureLimitBytes: number;
  sessionHours: number;
  secureCookies: () => boolean;
}

const idPattern = /^[0-9]{1,15}$/;
const uploadTypes = [
  'application/octet-stream',
  'application/zip',
  'application/x-zip-compressed',
  'image/png',
];

function idOf(text: unknown, what = 'id'): number {
  if (typeof text !== 'string' || !idPattern.test(text) || Number(text) < 1)
    throw new AdminInputError(`${what} must be a whole number from 1`);
  return Number(text);
}

function pageOf(query: unknown): number {
  const page = (query as { page?: unknown }).page;
  return page === undefined ? 1 : idOf(page, 'page');
}

function textParam(query: unknown, name: string, max = 200): string | undefined {
  const value = (query as Record<string, unknown>)[name];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || value.length > max)
    throw new AdminInputError(`${name} must be text of at most ${max} characters`);
  return value;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new AdminInputError('The body must be a JSON object');
  return body as Record<string, unknown>;
}

function params(request: FastifyRequest): Record<string, string> {
  return request.params as Record<string, string>;
}

/** The admin API under /admin/v1/, every route behind a session or token but signing in. */
export function registerAdminRoutes(app: FastifyInstance, deps: AdminRouteDeps): void {
  const { operators, editor, inbox, audit, intake, limiter } = deps;
  const tempDir = path.join(deps.dataDir, 'uploads-in-progress');
  const imagesDir = path.join(deps.dataDir, 'images');

  // Uploads are read as streams by their routes, never parsed into memory.
  app.addContentTypeParser(uploadTypes, (_request, payload, done) => done(null, payload));

  app.decorateRequest('grant', null);
  app.addHook('onSend', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
  });
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url.split('?')[0] === '/admin/v1/session') return;
    request.grant = await authenticate(operators, request);
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof AdminInputError) return refuse(reply, error);
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500)
      return refuse(reply, new AdminInputError((error as Error).message, status, 'bad_request'));
    request.log.error(error);
    return refuse(reply, new AdminInputError('Internal error', 500, 'internal'));
  });

  // Sign-in and the operator's own session

  app.post('/admin/v1/session', async (request, reply) => {
    const body = bodyOf(request);
    const name = typeof body.name === 'string' ? body.name.slice(0, 100) : '';
    const password =
      typeof body.password === 'string' ? body.password.slice(0, passwordRules.max + 1) : '';
    const keys = [`ip:${request.ip}`, `name:${name.toLowerCase()}`];
    const wait = await limiter.waitSeconds(keys);
    if (wait > 0) {
      void reply.header('retry-after', String(wait));
      throw new AdminInputError(
        `Too many failed sign-ins: try again in ${wait} s`,
        429,
        'too_many_sign_ins',
      );
    }
    const operator = await operators.authenticate(name, password);
    if (!operator) {
      await limiter.fail(keys);
      throw new AdminInputError('Wrong name or password', 401, 'wrong_password');
    }
    await limiter.succeed(keys);
    const session = await operators.openSession(operator.id, (sql) =>
      audit.write(
        { id: operator.id, name: operator.name },
        'session.open',
        `operator:${operator.id}`,
        { ip: request.ip },
        sql,
      ),
    );
    void reply.header(
      'set-cookie',
      sessionCookieHeader(session.secret, deps.sessionHours * 3600, deps.secureCookies()),
    );
    return { operator, csrf_token: session.csrfToken };
  });

  app.get('/admin/v1/session', async (request) => ({
    operator: request.grant!.operator,
    csrf_token: request.grant!.csrfToken,
    upload_limit: deps.uploadLimitBytes,
    types: gameTypes,
  }));

  app.delete('/admin/v1/session', async (request, reply) => {
    await operators.closeSession(request.grant!.secretHash);
    void reply.header('set-cookie', clearedCookieHeader(deps.secureCookies()));
    return reply.code(204).send();
  });

  app.post('/admin/v1/session/password', async (request) => {
    const body = bodyOf(request);
    const { operator } = request.grant!;
    if (
      typeof body.password !== 'string' ||
      body.password.length < passwordRules.min ||
      body.password.length > passwordRules.max
    )
      throw new AdminInputError(
        `A password has ${passwordRules.min} to ${passwordRules.max} characters`,
      );
    if (
      typeof body.current !== 'string' ||
      !(await operators.authenticate(operator.name, body.current))
    )
      throw new AdminInputError('The current password is wrong', 403, 'wrong_password');
    await operators.changePassword(operator.id, body.password, (sql) =>
      audit.write(actorOf(request), 'operator.password', `operator:${operator.id}`, undefined, sql),
    );
    return { ok: true, signed_out: true };
  });

  app.get('/admin/v1/tokens', async (request) => ({
    items: await operators.tokens(request.grant!.operator.id),
  }));
  app.post('/admin/v1/tokens', async (request) => {
    const body = bodyOf(request);
    const label =
      typeof body.label === 'string' && body.label.trim() !== ''
        ? body.label.trim().slice(0, 100)
        : 'script';
    const issued = await operators.issueToken(request.grant!.operator.id, label, (sql, id) =>
      audit.write(actorOf(request), 'token.issue', `token:${id}`, { label }, sql),
    );
    return issued;
  });
  app.delete('/admin/v1/tokens/:id', async (request, reply) => {
    const id = params(request).id;
    const revoked = await operators.revokeToken(request.grant!.operator.id, id, (sql) =>
      audit.write(actorOf(request), 'token.revoke', `token:${id}`, undefined, sql),
    );
    if (!revoked) throw new AdminInputError('No such token', 404, 'not_found');
    return reply.code(204).send();
  });

  // Categories

  app.get('/admin/v1/categories', async () => ({ items: await editor.categories() }));
  app.post('/admin/v1/categories', async (request, reply) =>
    reply.code(201).send({ id: await editor.createCategory(actorOf(request), bodyOf(request)) }),
  );
  app.patch('/admin/v1/categories/:id', async (request) => {
    await editor.updateCategory(actorOf(request), idOf(params(request).id), bodyOf(request));
    return { ok: true };
  });
  app.post('/admin/v1/categories/order', async (request) => {
    await editor.reorderCategories(actorOf(request), bodyOf(request).ids);
    return { ok: true };
  });

  // Items

  app.get('/admin/v1/items', async (request) => {
    const type = textParam(request.query, 'type', 20);
    const category = textParam(request.query, 'category', 20);
    return {
      items: await editor.items({
        q: textParam(request.query, 'q'),
        page: pageOf(request.query),
        type,
        category: category === undefined ? undefined : idOf(category, 'category'),
      }),
    };
  });
  app.post('/admin/v1/items', async (request, reply) =>
    reply.code(201).send(await editor.createItem(actorOf(request), bodyOf(request))),
  );
  app.get('/admin/v1/items/:id', async (request) => editor.item(idOf(params(request).id)));
  app.put('/admin/v1/items/:id', async (request) =>
    editor.updateItem(actorOf(request), idOf(params(request).id), bodyOf(request)),
  );
  app.post('/admin/v1/items/:id/hide', async (request) =>
    editor.setItemActive(actorOf(request), idOf(params(request).id), false),
  );
  app.post('/admin/v1/items/:id/show', async (request) =>
    editor.setItemActive(actorOf(request), idOf(params(request).id), true),
  );
  app.delete('/admin/v1/items/:id', async (request, reply) => {
    const { orphanFiles, orphanPictures } = await editor.deleteItem(
      actorOf(request),
      idOf(params(request).id),
    );
    for (const file of orphanFiles) intake.remove(file);
    for (const picture of orphanPictures) removePicture(picture);
    return reply.code(204).send();
  });
  app.get('/admin/v1/items/:id/stats', async (request) => {
    const id = idOf(params(request).id);
    await editor.itemSummary(id);
    const days = textParam(request.query, 'days', 4);
    const span = days === undefined ? 30 : Math.min(idOf(days, 'days'), 366);
    return { days: await inbox.itemDays(id, span) };
  });

  const uploadBody = (request: FastifyRequest): Readable => {
    const body = request.body;
    if (body === undefined || body === null || typeof (body as Readable).pipe !== 'function')
      throw new AdminInputError(
        `Send the file itself as the body, with the type ${uploadTypes[0]}`,
        415,
        'bad_upload_type',
      );
    return body as Readable;
  };

  app.post('/admin/v1/items/:id/files', async (request, reply) => {
    const id = idOf(params(request).id);
    const item = await editor.itemSummary(id);
    const name = textParam(request.query, 'name', 200) ?? item.title;
    const upload = await receiveUpload(
      uploadBody(request),
      request.headers['content-length'],
      tempDir,
      deps.uploadLimitBytes,
    );
    const accepted = await intake.accept(upload, name, item);
    const fileNeeds = fileNeedsRowOf(
      new Uint8Array(fs.readFileSync(path.join(deps.dataDir, 'files', accepted.path))),
    );
    let picture: string | null = null;
    if (accepted.icon !== null && item.logo === null) {
      try {
        picture = storePicture(accepted.icon);
      } catch {
        // A pack icon that does not decode only means the item stays without a picture.
        picture = null;
      }
    }
    // The file, what it needs and the picture made from it are published together.
    const fileId = await editor.sql.transaction(async (sql) => {
      const added = await editor.addFile(actorOf(request), id, { ...accepted, fileNeeds }, sql);
      if (picture !== null)
        await editor.setItemPicture(actorOf(request), id, picture, 'pack_icon.png', sql);
      return added;
    });
    return reply.code(201).send({
      file: {
        id: fileId,
        name: accepted.name,
        size: accepted.size,
        kind: accepted.kind,
        needs: accepted.needs,
      },
      check: {
        result: accepted.repairs.length > 0 ? 'repaired' : 'accepted',
        repairs: accepted.repairs,
        pack_built: accepted.packBuilt,
      },
      picture_from_pack: picture,
    });
  });
  app.delete('/admin/v1/items/:id/files/:fileId', async (request, reply) => {
    const orphan = await editor.removeFile(
      actorOf(request),
      idOf(params(request).id),
      idOf(params(request).fileId, 'fileId'),
    );
    if (orphan !== null) intake.remove(orphan);
    return reply.code(204).send();
  });

  const storePicture = (bytes: Uint8Array): string => {
    const ready = preparePicture(bytes);
    const relative = `uploads/${ready.sha256}.png`;
    const target = path.join(imagesDir, 'uploads', `${ready.sha256}.png`);
    if (!fs.existsSync(target)) {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(`${target}.tmp`, ready.png);
      fs.renameSync(`${target}.tmp`, target);
    }
    return relative;
  };
  // Only pictures uploaded here are removed; the seed's stay.
  const removePicture = (relative: string) => {
    if (/^uploads\/[0-9a-f]{64}\.png$/.test(relative))
      fs.rmSync(path.join(imagesDir, relative), { force: true });
  };
  const receivePicture = async (request: FastifyRequest): Promise<string> => {
    const upload = await receiveUpload(
      uploadBody(request),
      request.headers['content-length'],
      tempDir,
      deps.pictureLimitBytes,
    );
    try {
      return storePicture(new Uint8Array(fs.readFileSync(upload.tempPath)));
    } finally {
      fs.rmSync(upload.tempPath, { force: true });
    }
  };

  app.post('/admin/v1/items/:id/picture', async (request) => {
    const id = idOf(params(request).id);
    await editor.itemSummary(id);
    const picture = await receivePicture(request);
    const old = await editor.setItemPicture(actorOf(request), id, picture, 'upload');
    if (old !== null) removePicture(old);
    return { logo: picture };
  });

  // Servers

  app.get('/admin/v1/servers', async (request) => ({
    items: await editor.servers(textParam(request.query, 'q'), pageOf(request.query)),
  }));
  app.post('/admin/v1/servers', async (request, reply) =>
    reply.code(201).send({ id: await editor.createServer(actorOf(request), bodyOf(request)) }),
  );
  app.patch('/admin/v1/servers/:id', async (request) => {
    await editor.updateServer(actorOf(request), idOf(params(request).id), bodyOf(request));
    return { ok: true };
  });
  app.post('/admin/v1/servers/:id/picture', async (request) => {
    const id = idOf(params(request).id);
    const picture = await receivePicture(request);
    const old = await editor.setServerPicture(actorOf(request), id, picture);
    if (old !== null) removePicture(old);
    return { image: picture };
  });

  // What users told the publisher

  const kinds: Record<string, MessageKind> = { complaints: 'complaint', wishes: 'wish' };
  const kindOf = (text: string): MessageKind => {
    const kind = kinds[text];
    if (!kind) throw new AdminInputError('No such inbox', 404, 'not_found');
    return kind;
  };
  app.get('/admin/v1/inbox/:kind', async (request) => {
    const handled = textParam(request.query, 'handled', 5);
    const item = textParam(request.query, 'item', 20);
    return {
      items: await inbox.list({
        kind: kindOf(params(request).kind),
        page: pageOf(request.query),
        itemId: item === undefined ? undefined : idOf(item, 'item'),
        handled: handled === undefined ? undefined : handled === 'true',
      }),
    };
  });
  app.post('/admin/v1/inbox/:kind/:id/handled', async (request) => {
    const body = bodyOf(request);
    if (typeof body.handled !== 'boolean')
      throw new AdminInputError('handled must be true or false');
    await inbox.setHandled(
      actorOf(request),
      kindOf(params(request).kind),
      idOf(params(request).id),
      body.handled,
    );
    return { ok: true };
  });

  app.get('/admin/v1/audit', async (request) => ({
    items: await audit.page(pageOf(request.query)),
  }));

  // Behind the session check like the rest: without one, every other path under /admin is 401.
  app.all('/admin/*', async (request, reply) =>
    refuse(
      reply,
      new AdminInputError(`No ${request.method} ${request.url.split('?')[0]}`, 404, 'not_found'),
    ),
  );
}
