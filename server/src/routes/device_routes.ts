import type { FastifyInstance } from 'fastify';

import { errorBody } from '../http_errors';
import { isBlank } from './body_texts';
import { catalogueAnswers } from './catalogue_answers';
import type { RouteContext } from './route_context';
import { idParams, pageQuery, plainQuery, type IdParams, type PageQuery } from './request_schemas';

const maxText = 2000;
/** Counts against the write limits of the client's address and device. */
const write = { write: true };

interface ReportBody {
  report_text: string;
  minecraft_version: string;
}

interface WishBody {
  request_text: string;
  disable_ad: boolean;
}

interface TokenBody {
  token: string;
}

/** Everything a device does: likes and favourites, installs, complaints, wishes and its push token. */
export function registerDeviceRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.post(
    '/v1/games/:id/like',
    { config: write, schema: { params: idParams, querystring: plainQuery } },
    async (request, reply) => {
      const itemId = (request.params as IdParams).id;
      if (!(await ctx.cache.itemShown(itemId))) return ctx.notFound(reply, 'Item');
      const deviceUid = ctx.deviceOf(request);
      // An anonymous like has no owner to keep it, so the item comes back unchanged with fill_like UNKNOWN.
      if (deviceUid !== null) {
        ctx.cache.toggledLike(deviceUid, itemId, await ctx.store.toggleLike(deviceUid, itemId));
      }
      return ctx.cached(request, reply, catalogueAnswers.item(ctx, itemId));
    },
  );

  app.post(
    '/v1/games/:id/report',
    {
      config: write,
      schema: {
        params: idParams,
        querystring: plainQuery,
        body: {
          type: 'object',
          required: ['report_text', 'minecraft_version'],
          properties: {
            // Blank is allowed: the complaint form invites the user to leave it empty.
            report_text: { type: 'string', maxLength: maxText },
            minecraft_version: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (request, reply) => {
      const item = await ctx.store.item((request.params as IdParams).id);
      if (!item) return ctx.notFound(reply, 'Item');
      const body = request.body as ReportBody;
      await ctx.store.recordReport(
        ctx.deviceOf(request),
        item.id,
        body.report_text,
        body.minecraft_version,
      );
      return { status: 'received' };
    },
  );

  app.post(
    '/v1/games/:id/install',
    { config: write, schema: { params: idParams, querystring: plainQuery } },
    async (request, reply) => {
      const itemId = (request.params as IdParams).id;
      if (!(await ctx.cache.itemShown(itemId))) return ctx.notFound(reply, 'Item');
      const deviceUid = ctx.deviceOf(request);
      const installAmount = await ctx.store.recordInstall(deviceUid, itemId);
      ctx.cache.wrote(deviceUid, itemId);
      return { install_amount: installAmount };
    },
  );

  app.get('/v1/favorites', { schema: { querystring: pageQuery } }, async (request, reply) =>
    ctx.composed(request, reply, async (answers, viewer) => {
      if (viewer.deviceUid === null) return { items: [] };
      const page = (request.query as PageQuery).page;
      const favorites = await ctx.store.favorites(viewer.deviceUid, page);
      const entries = await Promise.all(
        favorites.map(async (favorite) => {
          const item = await ctx.store.item(favorite.item_id);
          return item ? [await answers.favorite(favorite, item, viewer)] : [];
        }),
      );
      return { items: entries.flat() };
    }),
  );

  app.delete(
    '/v1/favorites/:id',
    { config: write, schema: { params: idParams, querystring: plainQuery } },
    async (request, reply) => {
      const deviceUid = ctx.deviceOf(request);
      if (
        deviceUid === null ||
        !(await ctx.store.deleteFavorite(deviceUid, (request.params as IdParams).id))
      ) {
        return ctx.notFound(reply, 'Favourite');
      }
      ctx.cache.wrote(deviceUid);
      return reply.code(204).send();
    },
  );

  app.post(
    '/v1/game-requests',
    {
      config: write,
      schema: {
        querystring: plainQuery,
        body: {
          type: 'object',
          required: ['request_text', 'disable_ad'],
          properties: {
            request_text: { type: 'string', minLength: 1, maxLength: maxText },
            disable_ad: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as WishBody;
      if (isBlank(body.request_text))
        return reply.code(400).send(errorBody(400, 'empty_text', 'request_text is empty'));
      await ctx.store.recordWish(
        ctx.deviceOf(request),
        ctx.packageOf(request),
        body.request_text,
        body.disable_ad,
      );
      return reply.code(202).send({ status: 'accepted' });
    },
  );

  app.post(
    '/v1/push/android-token',
    {
      config: write,
      schema: {
        querystring: plainQuery,
        body: {
          type: 'object',
          required: ['token'],
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096, pattern: '^\\S+$' },
          },
        },
      },
    },
    async (request) => {
      await ctx.store.savePushToken(
        ctx.deviceOf(request),
        ctx.packageOf(request),
        (request.body as TokenBody).token,
      );
      return { status: 'saved' };
    },
  );

  // The document names these two; the app keeps no use for them yet, so they answer empty lists.
  app.get('/v1/push', { schema: { querystring: pageQuery } }, async () => ({ items: [] }));
  app.get('/v1/requests', { schema: { querystring: pageQuery } }, async () => ({ items: [] }));
}
