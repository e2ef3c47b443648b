import type { FastifyInstance } from 'fastify';

import { errorBody } from '../http_errors';
import { anonymousViewer } from '../present/answer_builder';
import { catalogueAnswers } from './catalogue_answers';
import { keepFullPages, type RouteContext } from './route_context';
import { idParams, pageQuery, plainQuery, type IdParams, type PageQuery } from './request_schemas';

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
    (request, reply) => {
      const { package_name: packageName } = request.query as MainQuery;
      return ctx.send(request, reply, catalogueAnswers.application(ctx, packageName));
    },
  );

  app.get('/v1/categories', { schema: { querystring: plainQuery } }, (request, reply) =>
    ctx.send(request, reply, catalogueAnswers.allCategories()),
  );

  app.get(
    '/v1/categories/:id',
    { schema: { params: idParams, querystring: plainQuery } },
    (request, reply) =>
      ctx.send(request, reply, catalogueAnswers.category(ctx, (request.params as IdParams).id)),
  );

  app.get(
    '/v1/categories/:id/games',
    { schema: { params: idParams, querystring: pageQuery } },
    (request, reply) => {
      const { id } = request.params as IdParams;
      const { page } = request.query as PageQuery;
      return ctx.send(request, reply, {
        key: `games:${id}:${page}`,
        what: 'Category',
        keep: keepFullPages,
        askedTwice: true,
        build: async (answers) => {
          const category = await ctx.store.category(id);
          if (!category) return null;
          const rows = await ctx.store.categoryItems(category.id, page);
          return {
            items: await Promise.all(rows.map((row) => answers.item(row, anonymousViewer))),
          };
        },
      });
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
    (request, reply) => {
      const query = request.query as SearchQuery;
      const words = (query.q ?? '')
        .toLowerCase()
        .split(/\s+/)
        .filter((word) => word !== '');
      if (words.length > maxWords) {
        void reply.code(400).send(errorBody(400, 'too_many_words', `At most ${maxWords} words`));
        return;
      }
      // An empty word asks for the default list; a word of blanks only is a word that matches nothing.
      if (words.length === 0 && (query.q ?? '') !== '') return { items: [] };
      const minecraftVersion = query.m_version ?? null;
      const key = `search:${query.page}:${JSON.stringify([minecraftVersion, words])}`;
      return ctx.send(request, reply, {
        key,
        what: 'Search',
        keep: keepFullPages,
        askedTwice: true,
        build: async (answers) => {
          const rows = await ctx.store.searchItems({ words, minecraftVersion, page: query.page });
          return {
            items: await Promise.all(rows.map((row) => answers.item(row, anonymousViewer))),
          };
        },
      });
    },
  );

  app.get(
    '/v1/games/:id',
    { schema: { params: idParams, querystring: plainQuery } },
    (request, reply) =>
      ctx.send(request, reply, catalogueAnswers.item(ctx, (request.params as IdParams).id)),
  );

  app.get('/v1/servers', { schema: { querystring: pageQuery } }, async (request) => ({
    items: (await ctx.store.servers((request.query as PageQuery).page)).map((row) =>
      ctx.answers.server(row),
    ),
  }));

  app.get(
    '/v1/servers/:id',
    { schema: { params: idParams, querystring: plainQuery } },
    async (request, reply) => {
      const server = await ctx.store.server((request.params as IdParams).id);
      if (!server) return ctx.notFound(reply, 'Server');
      return ctx.answers.server(server);
    },
  );
}
