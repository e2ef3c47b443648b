import type { FastifyInstance } from 'fastify';

import { errorBody } from '../http_errors';
import type { RouteContext } from './route_context';
import { idParams, pageQuery, plainQuery, type IdParams, type PageQuery } from './request_schemas';

const homeTopCount = 10;
const maxWords = 10;

interface MainQuery {
  package_name: string;
}

interface SearchQuery {
  q?: string;
  page: number;
  m_version?: string;
}

/** Read-only catalogue: the application document, categories, items and their search. */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: RouteContext): void {
  app.get(
    '/v1/application/main',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['package_name'],
          properties: {
            ...plainQuery.properties,
            package_name: {
              type: 'string',
              minLength: 1,
              maxLength: 255,
              pattern: '^[A-Za-z0-9_.]+$',
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { package_name: packageName } = request.query as MainQuery;
      const application = ctx.store.application(packageName);
      if (!application) return ctx.notFound(reply, `Application ${packageName}`);
      return ctx.answers.application(application, ctx.viewerOf(request));
    },
  );

  app.get('/v1/categories', { schema: { querystring: plainQuery } }, async (request) =>
    ctx.answers.allCategories(ctx.viewerOf(request)),
  );

  app.get(
    '/v1/categories/:id',
    { schema: { params: idParams, querystring: plainQuery } },
    async (request, reply) => {
      const category = ctx.store.category((request.params as IdParams).id);
      if (!category) return ctx.notFound(reply, 'Category');
      return ctx.answers.category(category, ctx.viewerOf(request), homeTopCount);
    },
  );

  app.get(
    '/v1/categories/:id/games',
    { schema: { params: idParams, querystring: pageQuery } },
    async (request, reply) => {
      const category = ctx.store.category((request.params as IdParams).id);
      if (!category) return ctx.notFound(reply, 'Category');
      const viewer = ctx.viewerOf(request);
      const rows = ctx.store.categoryItems(category.id, (request.query as PageQuery).page);
      return { items: rows.map((row) => ctx.answers.item(row, viewer)) };
    },
  );

  app.get(
    '/v1/games/search',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pageQuery.properties,
            q: { type: 'string', maxLength: 100 },
            m_version: {
              type: 'string',
              minLength: 1,
              maxLength: 32,
              pattern: '^[0-9A-Za-z._-]+$',
            },
          },
        },
      },
    },
    async (request, reply) => {
      const query = request.query as SearchQuery;
      const words = (query.q ?? '')
        .toLowerCase()
        .split(/\s+/)
        .filter((word) => word !== '');
      if (words.length > maxWords) {
        return reply.code(400).send(errorBody(400, 'too_many_words', `At most ${maxWords} words`));
      }
      const viewer = ctx.viewerOf(request);
      const rows = ctx.store.searchItems({
        words,
        minecraftVersion: query.m_version ?? null,
        page: query.page,
      });
      return { items: rows.map((row) => ctx.answers.item(row, viewer)) };
    },
  );

  app.get(
    '/v1/games/:id',
    { schema: { params: idParams, querystring: plainQuery } },
    async (request, reply) => {
      const item = ctx.store.item((request.params as IdParams).id);
      if (!item) return ctx.notFound(reply, 'Item');
      return ctx.answers.item(item, ctx.viewerOf(request), true);
    },
  );

  app.get('/v1/servers', { schema: { querystring: pageQuery } }, async (request) => ({
    items: ctx.store
      .servers((request.query as PageQuery).page)
      .map((row) => ctx.answers.server(row)),
  }));

  app.get(
    '/v1/servers/:id',
    { schema: { params: idParams, querystring: plainQuery } },
    async (request, reply) => {
      const server = ctx.store.server((request.params as IdParams).id);
      if (!server) return ctx.notFound(reply, 'Server');
      return ctx.answers.server(server);
    },
  );
}
